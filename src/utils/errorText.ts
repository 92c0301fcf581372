/** The message of a thrown error; empty for anything without one. */
export const errorMessage = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : '';

/** The message of a thrown error, else `fallback`. */
export const errorText = (error: unknown, fallback: string): string =>
  errorMessage(error) || fallback;
