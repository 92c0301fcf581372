/** How every record action reports: `loading` while it runs, an English `error` when it fails. */
import type { SetHabitStore } from './habitStoreTypes';

/** What a step answers: success, or the failure message to show. */
export type Outcome = true | string;

export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * `loading` on and `error` cleared, then the work; a false answer sets `failure`, a message
 * answer or a thrown error's own message sets that; `loading` off in every case. Never raises.
 */
export async function runRecordAction(
  set: SetHabitStore,
  failure: string,
  work: () => Promise<Outcome | boolean>,
): Promise<boolean> {
  set({ loading: true, error: null });
  let ok = false;
  try {
    const outcome = await work();
    ok = outcome === true;
    if (!ok) set({ error: typeof outcome === 'string' ? outcome : failure });
  } catch (error) {
    set({ error: messageOf(error, failure) });
  } finally {
    set({ loading: false });
  }
  return ok;
}
