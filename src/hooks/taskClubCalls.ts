/** How the club hooks turn a thrown error into their `error` text. */

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs `call` after clearing the error; a throw sets `error` to its message and gives
 * `fallback` (or is thrown on, when `rethrow`).
 */
export async function guarded<T, F>(
  setError: (text: string | null) => void,
  call: () => Promise<T>,
  fallback: F,
  rethrow = false,
): Promise<T | F> {
  setError(null);
  try {
    return await call();
  } catch (error) {
    setError(messageOf(error));
    if (rethrow) throw error;
    return fallback;
  }
}
