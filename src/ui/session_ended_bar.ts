import type { Signal } from '../core/signal';
import type { MessageBar } from '../platform/message_bar';
import { colors } from './colors';

/** The end of a kept account's session is told in the red bar, for 4 seconds. */
export function tellEndedSessions(auth: { sessionEnded: Signal<string> }, messages: MessageBar) {
  auth.sessionEnded.listen((text) =>
    messages.show({ text, color: colors.errorBarRed, durationMs: 4000 }),
  );
}
