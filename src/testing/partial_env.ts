import type { AppEnv } from '../app_env';

/** An AppEnv of only `parts`, for a test whose screens send no request. */
export function partialEnv(parts: Partial<AppEnv>): AppEnv {
  const noRequests = () => {
    throw new Error('this test sends no request');
  };
  const pinShownAccount = () => ({
    accountId: null,
    api: noRequests,
    onLeft: () => () => undefined,
  });
  return { pinShownAccount, ...parts } as AppEnv;
}
