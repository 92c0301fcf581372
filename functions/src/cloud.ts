/**
 * The hosted cloud's handlers, apart from how they are called: the deployed functions
 * (`index.ts`) and the tests' host call the same ones, each with its own database and accounts.
 */
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import {
  encodeDocuments,
  encodeOutcome,
  encodeVersioned,
  parseCloudRequest,
} from '../../src/platform/database/cloudProtocol';
import type { WireValue } from '../../src/platform/database/values';
import type { AccountLimits } from '../../server/accountLimits';
import { createAccountHooks } from './accountHooks';
import { createCheckedDatabase, type Meter } from './checkedDatabase';
import { createPushRelay } from './pushRelay';

export interface CloudOptions {
  firestore: Firestore;
  auth: Auth;
  now?: () => number;
  /** Sign-ups and mails per client and hour, where not the local cloud's defaults. */
  accountLimits?: Partial<AccountLimits>;
  /** The push service's send address (a setting). */
  pushServiceUrl(): string;
  fetch?: typeof fetch;
  /** Counts the database's billed reads and writes made here (cost measures). */
  meter?: Meter;
}

export function createCloud(options: CloudOptions) {
  const { firestore, auth } = options;
  const now = options.now ?? Date.now;
  const checked = createCheckedDatabase({ firestore, now, meter: options.meter });
  const accounts = createAccountHooks({
    firestore,
    now,
    limits: options.accountLimits,
    async lookUpAccount(uid) {
      try {
        const user = await auth.getUser(uid);
        return { email: user.email, emailVerified: user.emailVerified };
      } catch {
        return null;
      }
    },
  });

  /** One request of the app's database calls (`cloudProtocol`), for the caller `uid`. */
  async function database(uid: string | null, raw: unknown): Promise<WireValue> {
    const request = parseCloudRequest(raw);
    switch (request.op) {
      case 'get':
        return encodeVersioned(await checked.get(uid, request.path!));
      case 'query':
        return encodeDocuments(await checked.query(uid, request.collection!, request.options));
      case 'commit':
        return encodeOutcome(await checked.commit(uid, request.writes!, request.reads!));
    }
  }

  const push = createPushRelay({
    firestore,
    checked,
    now,
    serviceUrl: options.pushServiceUrl,
    fetch: options.fetch,
    meter: options.meter,
    verifyIdToken: async (token) => (await auth.verifyIdToken(token)).uid,
  });

  return { database, push, accounts, checked };
}

export type Cloud = ReturnType<typeof createCloud>;
