/**
 * A bounded wait for tests that run on real timers: resolves as soon as `condition` holds,
 * checking every few milliseconds, and fails with `what` once `timeoutMs` has passed. The
 * bound is generous so that a busy machine only makes the wait longer, never a failure.
 */
export async function until(
  condition: () => boolean,
  what = 'the awaited condition',
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
