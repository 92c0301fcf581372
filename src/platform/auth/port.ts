import { createLocalAuth } from './local';
import type { AuthPort } from './types';

let current: AuthPort | null = null;

/** The authentication service every caller uses; the local cloud unless replaced. */
export function getAuth(): AuthPort {
  current ??= createLocalAuth();
  return current;
}

export function setAuthAdapter(adapter: AuthPort): void {
  current = adapter;
}
