/** The in-process database: one document engine behind the database port. */
import { DocumentEngine, isConflict, readsNow, type EngineOptions } from './engine';
import type { AccessRules, DatabasePort, TransactionOutcome } from './types';

export interface MemoryDatabaseOptions {
  /** Access rules asked for every read and write; default: everything allowed. */
  rules?: AccessRules;
  /** The caller's uid, asked on every call; default: signed out (null). */
  uid?: () => string | null;
  /** Milliseconds since the epoch for server time; default `Date.now`. */
  clock?: () => number;
  /** What the cloud keeps from each commit (as the local cloud's store does); default: nothing. */
  derive?: EngineOptions['derive'];
  /** An engine to share with other clients (its own rules and clock apply); default: a new one. */
  engine?: DocumentEngine;
}

export interface MemoryDatabase extends DatabasePort {
  /** The engine underneath, for tests to inspect or to act as another caller. */
  readonly engine: DocumentEngine;
}

export function createMemoryDatabase(options: MemoryDatabaseOptions = {}): MemoryDatabase {
  const engine =
    options.engine ??
    new DocumentEngine({ rules: options.rules, clock: options.clock, derive: options.derive });
  const session = () => engine.forCaller(options.uid?.() ?? null);
  // Async so that every failure, also of a bad argument, arrives as a rejection.
  return {
    engine,
    getDocument: async (path) => session().getDocument(path),
    query: async (collectionPath, queryOptions) => session().query(collectionPath, queryOptions),
    commit: async (writes) => session().commit(writes),
    transactionGet: async (path) => session().getVersioned(path),
    async transactionCommit(writes, reads): Promise<TransactionOutcome> {
      const caller = session();
      try {
        caller.commit(writes, reads);
        return { committed: true };
      } catch (error) {
        if (!isConflict(error)) throw error;
        return { committed: false, current: readsNow(caller, reads) };
      }
    },
    listenQuery: (collectionPath, queryOptions, onNext, onError) =>
      session().listenQuery(collectionPath, queryOptions, onNext, onError),
    listenDocument: (path, onNext, onError) => session().listenDocument(path, onNext, onError),
    generateId: () => engine.generateId(),
  };
}
