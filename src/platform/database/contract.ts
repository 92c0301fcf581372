/**
 * The behaviour every database adapter owes the app, written against `firestoreService` so it
 * runs unchanged over the in-process engine and over the local cloud. Deliveries are awaited,
 * never assumed to be synchronous. The database runs under `contractRules`.
 */
import { describeChangeCases } from './contractChanges';
import { describeDocumentCases } from './contractDocuments';
import { describeQueryCases } from './contractQueries';
import { describeTransactionCases } from './contractTransactions';
import { setDatabase } from './port';
import type { DatabasePort } from './types';
import { skipCases, type SkippedCases } from '../../testing/skipCases';

export type { SkippedCases } from '../../testing/skipCases';

export interface ContractTarget {
  /** A database holding no documents, signed in as "u1"; `firestoreService` uses it. */
  database: DatabasePort;
  /** Another client of the same data, signed in as `uid` (null: signed out). */
  client(uid: string | null): DatabasePort;
  /** Cuts the first client's connection to the cloud; it connects again by itself. */
  dropConnection?: () => void;
  teardown?: () => void | Promise<void>;
}

export function describeDatabaseContract(
  name: string,
  setup: () => ContractTarget | Promise<ContractTarget>,
  skipped: SkippedCases = {},
): void {
  describe(`database contract: ${name}`, () => {
    let target: ContractTarget;

    beforeEach(async () => {
      target = await setup();
      setDatabase(target.database);
    });

    afterEach(async () => {
      await target.teardown?.();
    });

    const restore = skipCases(skipped);
    describeDocumentCases();
    describeQueryCases();
    describeChangeCases(() => target);
    describeTransactionCases(() => target);
    restore();
  });
}
