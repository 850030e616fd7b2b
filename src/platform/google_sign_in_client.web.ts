/*
 * Builds a sign-in client that gets its accounts and ID tokens from development routes on the
 * configured server. Signing in fetches the account list, lets the user pick an address in a
 * dialog, then posts that address to obtain a token. A cancelled dialog ends the path with null
 * before any token is requested, while a failed or malformed answer throws.
 */
import type { GoogleSignInFactory } from './google_sign_in';
import type { GoogleSignInOptions } from './google_sign_in_options';

/**
 * The browser build's stand-in for Google: an account picker over the development accounts
 * of the reference server, which also signs the ID token for the chosen account.
 */
export function createGoogleSignIn({
  serverOrigin,
  dialogs,
}: GoogleSignInOptions): GoogleSignInFactory {
  return () => ({
    signOut: async () => undefined,
    signIn: async () => {
      const emails = await listAccounts(serverOrigin);
      const email = await dialogs.show<string | null>({
        title: 'Pilih akun',
        text: 'untuk melanjutkan ke Kelvora Smart School',
        actions: [
          ...emails.map((address) => ({ label: address, value: address })),
          { label: 'Batal', value: null },
        ],
      });
      // Null is the value of "Batal"; undefined, a dialog result without a value, counts as
      // cancelling too.
      if (email === undefined || email === null) return null;
      return { email, idToken: await fetchIdToken(serverOrigin, email) };
    },
  });
}

async function readJson(response: Response): Promise<unknown> {
  if (!response.ok) throw new Error(`Google development route answered ${response.status}`);
  return response.json();
}

async function listAccounts(origin: string): Promise<string[]> {
  const body = await readJson(await fetch(`${origin}/__dev/google/accounts`));
  const accounts = (body as { accounts?: unknown })?.accounts;
  if (!Array.isArray(accounts)) throw new Error('no account list');
  // Entries without a string email are dropped rather than failing the list: `[{ email: 'a' },
  // {}]` gives `['a']`.
  return accounts.flatMap((account: { email?: unknown }) =>
    typeof account?.email === 'string' ? [account.email] : [],
  );
}

async function fetchIdToken(origin: string, email: string): Promise<string> {
  const response = await fetch(`${origin}/__dev/google/id-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const token = ((await readJson(response)) as { id_token?: unknown })?.id_token;
  if (typeof token !== 'string') throw new Error('no ID token');
  return token;
}
