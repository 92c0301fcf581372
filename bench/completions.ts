// Habit completions as the app writes them: one per user, habit and day, newest days last.
import type { DocumentStore } from '../server/documents/store';
import type { LoadedDocument } from '../src/platform/database/engine';
import { generateDocumentId } from '../src/platform/database/paths';

const FIRST_DAY = Date.UTC(2023, 5, 1);
const DAY_MS = 86_400_000;

export function dayString(index: number): string {
  return new Date(FIRST_DAY + index * DAY_MS).toISOString().slice(0, 10);
}

/** The record of `habit` of `userId` on day `day`, as `habitsService` creates it. */
export function completion(userId: string, habit: number, day: number) {
  const date = dayString(day);
  return {
    habitId: `${userId}-habit${habit}`,
    userId,
    date,
    value: habit % 3 === 0 ? 2 + (day % 5) : true,
    status: 'completed',
    createdAt: `${date}T07:${String(habit % 60).padStart(2, '0')}:00.000Z`,
  };
}

/** `habits` × `days` completions of one user, under generated ids as the app's. */
export function* completionsOf(
  userId: string,
  habits: number,
  days: number,
): Generator<LoadedDocument> {
  for (let habit = 0; habit < habits; habit += 1) {
    for (let day = 0; day < days; day += 1) {
      yield {
        path: `habitCompletions/${generateDocumentId()}`,
        data: completion(userId, habit, day),
      };
    }
  }
}

/** Saves documents through the cloud's store, as `uid`, in commits of 500. */
export function saveAll(store: DocumentStore, uid: string | null, docs: Iterable<LoadedDocument>) {
  let writes: { kind: 'set'; path: string; data: Record<string, unknown> }[] = [];
  for (const { path, data } of docs) {
    writes.push({ kind: 'set', path, data });
    if (writes.length === 500) {
      store.commit(uid, writes);
      writes = [];
    }
  }
  if (writes.length > 0) store.commit(uid, writes);
}
