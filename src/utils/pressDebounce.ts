export const PRESS_DEBOUNCE_MS = 300;

/**
 * Accepts a press of a key unless the last accepted press of the same key came less than
 * `windowMs` before. A clock set back (a press "before" the last one) is accepted, so a
 * changed clock never locks a button.
 */
export function createPressDebounce(windowMs = PRESS_DEBOUNCE_MS) {
  const accepted = new Map<string, number>();
  return (key: string, now: number): boolean => {
    const last = accepted.get(key);
    if (last !== undefined && now >= last && now - last < windowMs) return false;
    accepted.set(key, now);
    return true;
  };
}
