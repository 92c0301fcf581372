/**
 * Wrong passwords slow down the one who makes them. Attempts are counted per address and
 * client before the password is hashed, so parallel guesses count too: the first few go
 * ahead, then one at a time, each after a delay that doubles with every failure. A client is
 * a device that proved a past sign-in to this address (its device key), else the network
 * address; a stranger's guesses therefore never slow the owner on a device already used.
 */
export const FREE_ATTEMPTS = 5;
const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 15 * 60_000;
/** A key left alone this long is forgotten. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;
const MAX_KEYS = 100_000;

interface Attempts {
  failures: number;
  running: number;
  /** No attempt beyond the free ones before this time. */
  notBefore: number;
  lastAt: number;
}

export interface Attempt {
  /**
   * Ends the attempt: a success forgets the key's failures, a failure delays the next try;
   * null: it was never made (another count refused it) and changes nothing.
   */
  end(succeeded: boolean | null): void;
}

export class SignInThrottle {
  private readonly keys = new Map<string, Attempts>();

  constructor(private readonly now: () => number) {}

  /** Starts an attempt for `key`, or null when it must wait; `free` go ahead without delay. */
  begin(key: string, free = FREE_ATTEMPTS): Attempt | null {
    const now = this.now();
    let state = this.keys.get(key);
    if (!state || (state.running === 0 && now - state.lastAt > FORGET_AFTER_MS)) {
      state = { failures: 0, running: 0, notBefore: 0, lastAt: now };
    }
    const used = state.failures + state.running;
    if (used >= free && (state.running > 0 || now < state.notBefore)) return null;
    state.running += 1;
    state.lastAt = now;
    this.keys.set(key, state);
    if (this.keys.size > MAX_KEYS) this.prune(now);
    let ended = false;
    const held = state;
    return {
      end: (succeeded) => {
        if (ended) return;
        ended = true;
        held.running -= 1;
        if (succeeded === null) return;
        if (succeeded) {
          held.failures = 0;
          if (held.running === 0 && this.keys.get(key) === held) this.keys.delete(key);
          return;
        }
        held.failures += 1;
        const over = held.failures - free;
        if (over >= 0) {
          held.notBefore = this.now() + Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** over);
        }
      },
    };
  }

  /** Forgets every count of keys starting with `prefix` (a new password ends old guessing). */
  forget(prefix: string): void {
    for (const [key, state] of this.keys) {
      if (key.startsWith(prefix) && state.running === 0) this.keys.delete(key);
    }
  }

  private prune(now: number): void {
    for (const [key, state] of this.keys) {
      if (state.running === 0 && now - state.lastAt > FORGET_AFTER_MS) this.keys.delete(key);
    }
  }
}
