/** The database adapter the app uses; services/firestore looks it up on every call. */
import { createMemoryDatabase } from './memory';
import type { DatabasePort } from './types';

let current: DatabasePort | null = null;

export function getDatabase(): DatabasePort {
  current ??= createMemoryDatabase();
  return current;
}

export function setDatabase(port: DatabasePort): void {
  current = port;
}
