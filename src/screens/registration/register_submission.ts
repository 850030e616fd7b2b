import type { AppEnv } from '../../app_env';
import { dayMonthYearText, yearMonthDayText } from '../../core/dates';
import { asObject, asText, textForm, type JsonObject } from '../../core/json';
import { landingArgs } from '../../core/landing_rule';
import { rupiahText } from '../../core/rupiah';
import type { ScreenHandle } from '../../platform/navigator';
import { accountLimitText } from '../../providers/auth_provider';
import { replyMessage, RequestFailure, type Outcome } from '../../services/api_service';
import { ACCOUNTS_KEPT } from '../../services/kept_accounts';
import { colors } from '../../ui/colors';
import type { TextFieldName, WizardEntries } from './register_checks';
import { KINDERGARTEN, type Fee } from './register_choices';

// The wizard's last step: the summary of what is sent, the registration itself, and the
// sign-in with the new account that takes the applicant on to the fee, or to the shell when
// nothing is left to pay.

const REGULAR_PATH = 'Reguler';
const registrationFailed = 'Pendaftaran gagal';
const unreadableReply = 'Terjadi kesalahan pada server (Data tidak valid/Error)';

export interface SummaryRow {
  label: string;
  value: string;
}

/** What the summary shows beside the entries: names looked up and the fee worked out. */
export interface SummaryDetails {
  schoolName: string;
  className: string;
  fee: Fee;
}

function summaryRow(label: string, value: string): SummaryRow {
  return { label, value: value === '' ? '-' : value };
}

export function summaryRows(wizard: WizardEntries, details: SummaryDetails): SummaryRow[] {
  const { feeText, discount } = details.fee;
  const classRows =
    wizard.schoolLevel === KINDERGARTEN
      ? []
      : [
          summaryRow('Jalur', wizard.registrationPath ?? ''),
          summaryRow('Kelas', details.className),
        ];
  return [
    summaryRow('Nama Calon Siswa', wizard.texts.fullName),
    summaryRow('Email Orang Tua', wizard.texts.email),
    summaryRow('Jenjang', wizard.schoolLevel ?? ''),
    summaryRow('Sekolah Tujuan', details.schoolName),
    ...classRows,
    summaryRow('Tanggal Lahir', wizard.birthDate ? dayMonthYearText(wizard.birthDate) : ''),
    summaryRow('Biaya Pendaftaran', feeText),
    summaryRow('Potongan Diskon', rupiahText(discount)),
  ];
}

/** The body of the registration, its keys in the order the server reads them. */
export function registrationBody(wizard: WizardEntries): JsonObject {
  const trimmed = (field: TextFieldName) => wizard.texts[field].trim();
  const isKindergarten = wizard.schoolLevel === KINDERGARTEN;
  return {
    student_full_name: trimmed('fullName'),
    email_registrant: trimmed('email'),
    student_password: wizard.texts.password,
    student_phone: trimmed('applicantPhone') || trimmed('parentPhone'),
    student_parent_phone: trimmed('parentPhone'),
    jenjang: wizard.schoolLevel,
    school_id: wizard.schoolId,
    class_class_id: isKindergarten ? null : wizard.classId,
    asal_sekolah: trimmed('previousSchool'),
    jenis_pendaftar: wizard.registrationPath ?? REGULAR_PATH,
    discount_category: wizard.discountCategory,
    nik_peserta: trimmed('nik'),
    student_born_date: wizard.birthDate && yearMonthDayText(wizard.birthDate),
  };
}

/**
 * Sends the registration and, once it is accepted, signs the applicant in and lands where the
 * session leads; the text to show when it is refused, or null (also when the wizard has closed).
 * A device that keeps as many accounts as it may sends none: the account could not be kept.
 */
export async function register(
  env: AppEnv,
  screen: ScreenHandle,
  body: JsonObject,
): Promise<string | null> {
  if ((await env.auth.keptAccounts()).length >= ACCOUNTS_KEPT) return accountLimitText;
  if (!screen.isShown) return null;
  const outcome = await env.api().post('/mobile-auth/register', body);
  if (!screen.isShown) return null;
  const result = readRegistration(outcome);
  if ('error' in result) return result.error;
  await signInAndLand(env, screen, result.token, textForm(body.email_registrant) ?? '');
  return null;
}

/**
 * The session token of an accepted registration, or the text to show. A reply that cannot be
 * read says so instead of ending silently.
 */
function readRegistration(outcome: Outcome): { token: string } | { error: string } {
  const reply = outcome instanceof RequestFailure ? outcome.reply : outcome;
  if (typeof reply?.body === 'string') return { error: unreadableReply };
  const body = asObject(reply?.body);
  if (outcome instanceof RequestFailure || body?.success === false) {
    return { error: replyMessage(body) ?? registrationFailed };
  }
  const token = body?.success === true ? asText(asObject(body.data)?.token) : undefined;
  return token ? { token } : { error: registrationFailed };
}

/** Signs the new applicant in with `token` and lands where the rule says, unless the wizard closed. */
async function signInAndLand(env: AppEnv, screen: ScreenHandle, token: string, email: string) {
  const { auth } = env;
  let signedIn: boolean;
  try {
    await env.storage.saveToken(token);
    signedIn = screen.isShown && (await auth.checkAuthStatus());
  } catch {
    signedIn = false;
  }
  if (!screen.isShown) return;
  if (!signedIn) return signInByHand(env, screen, email);
  // A discount that covers the whole fee leaves nothing to pay: that applicant goes to the shell.
  env.navigator.resetTo(...landingArgs(auth.studentData));
}

/**
 * The account exists, but its session could not be kept or loaded: rather than a payment
 * screen signed out, the login screen, where the new account signs in by hand.
 */
async function signInByHand(env: AppEnv, screen: ScreenHandle, email: string): Promise<void> {
  await env.auth.logout();
  if (!screen.isShown) return;
  env.messages.show({
    text: 'Akun berhasil dibuat. Silakan masuk dengan email dan password Anda.',
    color: colors.green,
    durationMs: 4000,
  });
  env.navigator.resetTo('Login', { email });
}
