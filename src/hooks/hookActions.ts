/** How the club hooks turn a service call into a plain answer and an error text. */

/** The failure's own message when it carries one, else the action's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * Clears the error, runs `work`, and answers its result; on failure records the failure's text
 * and answers `failed`.
 */
export async function answerOrRecord<T, F>(
  setError: (error: string | null) => void,
  fallback: string,
  failed: F,
  work: () => Promise<T>,
): Promise<T | F> {
  setError(null);
  try {
    return await work();
  } catch (error) {
    setError(failureText(error, fallback));
    return failed;
  }
}
