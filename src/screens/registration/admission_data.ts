import type { AppEnv } from '../../app_env';
import { asObject } from '../../core/json';
import type { MessageBar } from '../../platform/message_bar';
import type { StudentRecord } from '../../core/student_record';
import {
  replyMessage,
  RequestFailure,
  type ApiService,
  type Outcome,
} from '../../services/api_service';
import { colors } from '../../ui/colors';

/** What a name or place field lets through as it is typed. */
const NOT_LETTER_OR_SPACE = /[^a-zA-Z\s]/g;
const LETTERS_AND_SPACES = /^[a-zA-Z\s]+$/;

/** The typed text without the characters the field does not accept. */
export function keepLettersAndSpaces(text: string): string {
  return text.replace(NOT_LETTER_OR_SPACE, '');
}

export function isLettersAndSpaces(text: string): boolean {
  return LETTERS_AND_SPACES.test(text);
}

/** GET `/mobile-student/profile`: the record of a reply whose `success` is true, else null. */
export async function fetchStudentProfile(api: ApiService): Promise<StudentRecord | null> {
  const outcome = await api.get('/mobile-student/profile');
  if (outcome instanceof RequestFailure) return null;
  const reply = asObject(outcome.body);
  return reply?.success === true ? (asObject(reply.data) ?? null) : null;
}

/**
 * The record's values of `keys`, each a text or null (an absent key is null); undefined when
 * any of them holds something else, which fails the screen's load.
 */
export function textsOf<K extends string>(
  record: StudentRecord,
  keys: readonly K[],
): Record<K, string | null> | undefined {
  const texts = {} as Record<K, string | null>;
  for (const key of keys) {
    const value = record[key] ?? null;
    if (value !== null && typeof value !== 'string') return undefined;
    texts[key] = value;
  }
  return texts;
}

/**
 * The text to show for a save that did not go through, or null when it did: a reply counts
 * only when its body is a JSON object whose `success` is true. Otherwise the `message` of the
 * reply (also the one a failure carries), or `fallback` when there is none or it is blank.
 */
export function refusalText(outcome: Outcome, fallback: string): string | null {
  const reply = outcome instanceof RequestFailure ? outcome.reply : outcome;
  const body = reply ? asObject(reply.body) : undefined;
  if (!(outcome instanceof RequestFailure) && body?.success === true) return null;
  return replyMessage(body) ?? fallback;
}

/** A failure or a failed check, in the red message bar. */
export function showError(messages: MessageBar, text: string): void {
  messages.show({ text, color: colors.errorBarRed });
}

/**
 * The admission has moved on (the fee is paid, the data confirmed): a new shell becomes the
 * whole stack, so that no older one lives on beneath it, and the session's record is read
 * again, for what the shell and its profile show.
 */
export function showNewShell(env: AppEnv): void {
  void env.auth.reloadStudentData();
  env.navigator.resetTo('Main');
}
