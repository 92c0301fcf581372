/**
 * What the local cloud's accounts do that the hosted accounts do not: the sign-up and mail
 * limits (the same limits, kept per client address and per address in the database), and the
 * verified address of each account ("userEmails/<uid>"), written by the cloud alone once the
 * platform says the address is verified.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { accountLimiters, type AccountLimits } from '../../server/accountLimits';
import { USER_EMAILS } from '../../server/privateRecords';
import { spend, storedBudget } from './storedLimits';

export interface AccountHooksOptions {
  firestore: Firestore;
  now: () => number;
  /** The limits where they are not the local cloud's defaults (tests raise them). */
  limits?: Partial<AccountLimits>;
  /** The account's address and whether it is verified, as the platform holds it. */
  lookUpAccount(uid: string): Promise<{ email?: string; emailVerified: boolean } | null>;
}

export function createAccountHooks(options: AccountHooksOptions) {
  const { firestore, now, lookUpAccount } = options;
  const limiters = () => accountLimiters(now, options.limits);
  const signUps = storedBudget(firestore, 'signUps');
  const mailsByClient = storedBudget(firestore, 'mailsByClient');
  const mailsByAddress = storedBudget(firestore, 'mailsByAddress');

  async function recordAddress(uid: string, email: string | undefined, verified: boolean) {
    if (!verified || !email) return false;
    await firestore.doc(`${USER_EMAILS}/${uid}`).set({ email });
    return true;
  }

  return {
    /** A new account from `client` (its address): false once the client made too many. */
    allowSignUp: (client: string) => spend(firestore, signUps, () => limiters().signUps, client),

    /** A mail to `email` asked for by `client`: false past either limit. */
    async allowMail(client: string, email: string): Promise<boolean> {
      const byClient = await spend(
        firestore,
        mailsByClient,
        () => limiters().mailsByClient,
        client,
      );
      return (
        byClient &&
        spend(firestore, mailsByAddress, () => limiters().mailsByAddress, email.toLowerCase())
      );
    },

    recordAddress,

    /** A deleted account's address goes with it: nobody finds the account by it any more. */
    async forgetAddress(uid: string): Promise<void> {
      await firestore.doc(`${USER_EMAILS}/${uid}`).delete();
    },

    /** The caller's verified address, asked for after the app saw it verified. */
    async recordVerifiedAddress(uid: string): Promise<boolean> {
      const account = await lookUpAccount(uid);
      return account ? recordAddress(uid, account.email, account.emailVerified) : false;
    },
  };
}
