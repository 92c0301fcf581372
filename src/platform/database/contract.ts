/**
 * The behaviour every database adapter owes the app, written against `firestoreService` so it
 * runs unchanged over the in-process engine and over the local cloud. Deliveries are awaited,
 * never assumed to be synchronous.
 */
import { describeDocumentCases } from './contractDocuments';
import { describeQueryCases } from './contractQueries';
import { setDatabase } from './port';
import type { DatabasePort } from './types';

export interface ContractTarget {
  /** A database holding no documents. */
  database: DatabasePort;
  teardown?: () => void | Promise<void>;
}

export function describeDatabaseContract(
  name: string,
  setup: () => ContractTarget | Promise<ContractTarget>,
): void {
  describe(`database contract: ${name}`, () => {
    let teardown: ContractTarget['teardown'];

    beforeEach(async () => {
      const target = await setup();
      setDatabase(target.database);
      teardown = target.teardown;
    });

    afterEach(async () => {
      await teardown?.();
    });

    describeDocumentCases();
    describeQueryCases();
  });
}
