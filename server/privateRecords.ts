/**
 * Records the cloud keeps for its accounts in the document store, past the access rules: the
 * verified address of each account ("userEmails/<uid>"), which the rules let others reach only
 * by one exact look-up (and friends by id). Also clears what older versions left where others
 * read it: private fields of user documents, addresses in friend lists.
 */
import { normalizeEmail } from '../src/platform/auth/credentials';
import type { AccessRules, WriteOperation } from '../src/platform/database/types';
import type { DocumentStore } from './documents/store';
import { pushBookRepairs } from './pushBooks';

/** A caller no session can be: uids are letters and digits only. */
const CLOUD = ' cloud ';

export const USER_EMAILS = 'userEmails';
const PRIVATE_USER_FIELDS = ['email', 'pushToken', 'pushTokenUpdatedAt'];

/** `rules`, with the cloud's own writes let through. */
export function withCloudWrites(rules: AccessRules): AccessRules {
  return (request) => request.uid === CLOUD || rules(request);
}

export interface PrivateRecords {
  verified(uid: string, email: string): void;
  deleted(uid: string): void;
  /**
   * At start: the verified address of every account, user documents without private fields,
   * and the push book of every club.
   */
  bringUpToDate(verifiedAccounts: Iterable<{ uid: string; email: string }>): void;
}

export function privateRecords(store: DocumentStore): PrivateRecords {
  const session = () => store.engine.forCaller(CLOUD);
  const commit = (writes: WriteOperation[]) => {
    for (let i = 0; i < writes.length; i += 500) store.commit(CLOUD, writes.slice(i, i + 500));
  };
  // Stored as addresses are compared: trimmed and lower-cased.
  const emailWrite = (uid: string, email: string): WriteOperation => ({
    kind: 'set',
    path: `${USER_EMAILS}/${uid}`,
    data: { email: normalizeEmail(email) },
  });
  return {
    verified: (uid, email) => commit([emailWrite(uid, email)]),
    deleted: (uid) => commit([{ kind: 'delete', path: `${USER_EMAILS}/${uid}` }]),
    bringUpToDate(accounts) {
      const writes: WriteOperation[] = [];
      for (const { id, data } of session().query('users')) {
        if (!PRIVATE_USER_FIELDS.some((field) => field in data)) continue;
        const kept = { ...data };
        for (const field of PRIVATE_USER_FIELDS) delete kept[field];
        writes.push({ kind: 'set', path: `users/${id}`, data: kept });
      }
      for (const { uid, email } of accounts) {
        if (session().getDocument(`${USER_EMAILS}/${uid}`)?.email !== normalizeEmail(email)) {
          writes.push(emailWrite(uid, email));
        }
        for (const { id, data } of session().query(`users/${uid}/friends`)) {
          if (!('email' in data)) continue;
          const { email: _dropped, ...kept } = data;
          writes.push({ kind: 'set', path: `users/${uid}/friends/${id}`, data: kept });
        }
      }
      writes.push(...blockListMoves(session()));
      commit(writes);
      // Books go last: they follow the records as the writes above leave them.
      commit(
        pushBookRepairs(session()).map(({ path, data }): WriteOperation =>
          data === null ? { kind: 'delete', path } : { kind: 'set', path, data },
        ),
      );
    },
  };
}

/**
 * Club documents once named the blocked in `blockedUsers`, which every member reads: a
 * Kinloop's blocked members are flagged in its own list already, so the field goes; a task
 * club's become block records, which only its managers and the blocked user read.
 */
function blockListMoves(session: ReturnType<DocumentStore['engine']['forCaller']>) {
  const writes: WriteOperation[] = [];
  for (const collection of ['kinloops', 'taskClubs']) {
    for (const { id, data } of session.query(collection)) {
      if (!('blockedUsers' in data)) continue;
      const { blockedUsers, ...kept } = data;
      if (collection === 'taskClubs' && Array.isArray(blockedUsers)) {
        for (const uid of blockedUsers) {
          if (typeof uid !== 'string' || uid === '' || uid.includes('/')) continue;
          writes.push({
            kind: 'set',
            path: `taskClubs/${id}/blocked/${uid}`,
            data: { userId: uid, clubId: id, blockedBy: '' },
          });
        }
      }
      writes.push({ kind: 'set', path: `${collection}/${id}`, data: kept });
    }
  }
  return writes;
}
