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

export interface ContractTarget {
  /** A database holding no documents, signed in as "u1"; `firestoreService` uses it. */
  database: DatabasePort;
  /** Another client of the same data, signed in as `uid` (null: signed out). */
  client(uid: string | null): DatabasePort;
  /** Cuts the first client's connection to the cloud; it connects again by itself. */
  dropConnection?: () => void;
  teardown?: () => void | Promise<void>;
}

/**
 * Cases an adapter cannot run, each with the reason. A case of a table is named as jest names
 * it, with its row filled in ("… (seed 11)").
 */
export type SkippedCases = Readonly<Record<string, string>>;

type CaseFn = (...args: unknown[]) => unknown;

/** A table case's name with its row, as jest prints it (%s, %i, %d, %p). */
function caseName(template: string, row: unknown): string {
  const values = Array.isArray(row) ? [...row] : [row];
  return template.replace(/%[sidp]/g, (placeholder) => {
    const value = values.shift();
    if (placeholder === '%i') return String(Math.trunc(Number(value)));
    if (placeholder === '%p') return JSON.stringify(value);
    return String(value);
  });
}

/** `it` with the named cases skipped, the reason standing in each skipped case's name. */
function skipping(base: jest.It, skipped: SkippedCases): jest.It {
  const one = (name: string, fn: jest.ProvidesCallback, timeout?: number) => {
    const reason = skipped[name];
    if (reason === undefined) base(name, fn, timeout);
    else base.skip(`${name} (skipped: ${reason})`, fn);
  };
  const each = (table: readonly unknown[]) => (template: string, fn: CaseFn, timeout?: number) => {
    for (const row of table) {
      const args = Array.isArray(row) ? row : [row];
      one(caseName(template, row), () => fn(...args) as Promise<void>, timeout);
    }
  };
  return Object.assign(one, base, { each }) as unknown as jest.It;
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

    const it = global.it;
    global.it = skipping(it, skipped);
    try {
      describeDocumentCases();
      describeQueryCases();
      describeChangeCases(() => target);
      describeTransactionCases(() => target);
    } finally {
      global.it = it;
    }
  });
}
