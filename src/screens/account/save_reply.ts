import { asObject, decodeTextBody } from '../../core/json';
import { replyMessage, RequestFailure, type Outcome } from '../../services/api_service';

const connectionFailed = 'Terjadi kesalahan koneksi';
const unreadableReply = 'Error: Balasan server tidak dapat dibaca';

/**
 * What a save of the account pages came to: null when the server accepted it, else the text
 * for the red bar. A refusal shows the server's `message`, or `refused` when it gave none (or a blank one); a
 * failure shows the `message` of the reply it carries, or that the connection failed; a reply
 * whose text is not JSON cannot be read. A text body is read as JSON first.
 */
export function saveFailureText(outcome: Outcome, refused: string): string | null {
  if (outcome instanceof RequestFailure) {
    return replyMessage(decodeTextBody(outcome.reply?.body)) ?? connectionFailed;
  }
  const body = decodeTextBody(outcome.body);
  if (typeof outcome.body === 'string' && body === undefined) return unreadableReply;
  if (asObject(body)?.success === true) return null;
  return replyMessage(body) ?? refused;
}
