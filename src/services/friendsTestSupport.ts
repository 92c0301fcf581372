/** Accounts for friends tests on the memory database: verified, with user documents. */
import type { MemoryDatabase } from '../platform/database/memory';
import type { AccessRequest } from '../platform/database/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { writePushToken } from './auth/pushTokenRecord';
import { firestoreService } from './firestore';
import { useDatabaseRefusing as databaseRefusing } from './serviceTestSupport';
import { USERS_COLLECTION } from './userDocument';

const PASSWORD = 'long-enough-1';

export const emailOf = (name: string) => `${name}@example.com`;

export interface FriendAccounts {
  /** Uids by name. */
  uids: Record<string, string>;
  /** A new account named `name`; a push token unless `token` is false. Ends signed in as it. */
  add(name: string, displayName: string | null, token?: boolean): Promise<string>;
  /** Signs in as `name`. */
  as(name: string): Promise<void>;
}

export function friendAccounts(
  handles: PlatformTestHandles,
  database: () => MemoryDatabase,
): FriendAccounts {
  const auth = handles.auth.auth;
  const uids: Record<string, string> = {};
  const signOut = async () => {
    if (auth.getCurrentUser()) await auth.signOut();
  };
  return {
    uids,
    async add(name, displayName, token = true) {
      await signOut();
      const user = await auth.createUserWithEmailAndPassword(emailOf(name), PASSWORD);
      if (displayName) await auth.updateProfile({ displayName });
      uids[name] = user.uid;
      // What the cloud writes once the address is verified.
      database().engine.load([{ path: `userEmails/${user.uid}`, data: { email: emailOf(name) } }]);
      await firestoreService.create(
        USERS_COLLECTION,
        { uid: user.uid, displayName: displayName ?? '' },
        user.uid,
      );
      if (token) await writePushToken(user.uid, `KinloopPushToken[${name}]`);
      return user.uid;
    },
    async as(name) {
      if (auth.getCurrentUser()?.uid === uids[name]) return;
      await signOut();
      await auth.signInWithEmailAndPassword(emailOf(name), PASSWORD);
    },
  };
}

export interface FriendsWorld {
  handles: PlatformTestHandles;
  database: MemoryDatabase;
  accounts: FriendAccounts;
  /** From now on the database also refuses what `predicate` names ("permission-denied"). */
  refuse(predicate: (request: AccessRequest) => boolean): void;
}

/** Fresh ports and an empty memory database under the cloud's own rules, as its signed-in user. */
export function friendsWorld(): FriendsWorld {
  const handles = resetPlatformForTests({ cloudRules: true });
  let refused: (request: AccessRequest) => boolean = () => false;
  const database = databaseRefusing((request) => refused(request));
  return {
    handles,
    database,
    accounts: friendAccounts(handles, () => database),
    refuse: (predicate) => {
      refused = predicate;
    },
  };
}
