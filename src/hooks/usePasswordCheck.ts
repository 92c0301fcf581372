import { useState } from 'react';

import { authService } from '../services/auth';

export interface PasswordCheck {
  busy: boolean;
  /** The last refusal, as the authentication service words it. */
  error: string | null;
  /** Signs the current user in again with `password`; true once it was accepted. */
  check(password: string): Promise<boolean>;
  /** Forgets the last refusal (a new request for the password). */
  clear(): void;
}

/** The password given again before something that needs a recent sign-in. */
export function usePasswordCheck(): PasswordCheck {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const check = async (password: string) => {
    setBusy(true);
    setError(null);
    try {
      await authService.reauthenticate(password);
      return true;
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      return false;
    } finally {
      setBusy(false);
    }
  };
  return { busy, error, check, clear: () => setError(null) };
}
