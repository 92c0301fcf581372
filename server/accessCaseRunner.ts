/** Runs one access case through a database port: true when allowed, false when refused. */
import type { DatabasePort, WriteOperation } from '../src/platform/database/types';
import type { AccessOperation } from './accessCases';

export async function decide(database: DatabasePort, op: AccessOperation): Promise<boolean> {
  try {
    if (op.kind === 'get') await database.getDocument(op.path);
    else if (op.kind === 'list') await database.query(op.collection, op.query);
    else if (op.kind === 'commit') await database.commit(op.writes);
    else await database.commit([op as WriteOperation]);
    return true;
  } catch (error) {
    // Any other failure means the case itself is wrong: it must not pass as a refusal.
    if ((error as { code?: unknown }).code === 'firestore/permission-denied') return false;
    throw error;
  }
}
