/**
 * Polls `condition` with real timers until it holds; rejects after `timeoutMs`.
 * For tests that wait on real HTTP; the condition may itself ask the server (async).
 */
export async function waitFor(
  condition: () => unknown | Promise<unknown>,
  timeoutMs = 2000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
