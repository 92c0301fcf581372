/**
 * The hosted cloud's functions: the database calls the hosted rules cannot decide, the push
 * relay, and the account hooks. Settings: PUSH_SERVICE_URL (the push service's send address),
 * SIGN_UPS_PER_HOUR and MAILS_PER_HOUR (per client address; the local cloud's by default).
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineInt, defineString } from 'firebase-functions/params';
import { auth } from 'firebase-functions/v1';
import {
  HttpsError,
  onCall,
  onRequest,
  type FunctionsErrorCode,
} from 'firebase-functions/v2/https';
import {
  beforeEmailSent,
  beforeUserCreated,
  beforeUserSignedIn,
} from 'firebase-functions/v2/identity';

import { DatabaseError } from '../../src/platform/database/types';
import {
  DEFAULT_ACCOUNT_LIMITS,
  TOO_MANY_MAILS,
  TOO_MANY_SIGN_UPS,
} from '../../server/accountLimits';
import { createCloud } from './cloud';

const PUSH_SERVICE_URL = defineString('PUSH_SERVICE_URL', {
  description: "The push service's send address",
});
const SIGN_UPS_PER_HOUR = defineInt('SIGN_UPS_PER_HOUR', {
  default: DEFAULT_ACCOUNT_LIMITS.signUpsPerHour,
  description: 'New accounts per client address and hour',
});
const MAILS_PER_HOUR = defineInt('MAILS_PER_HOUR', {
  default: DEFAULT_ACCOUNT_LIMITS.mailsPerHour,
  description: 'Mails asked for per client address and hour',
});

const app = initializeApp();
const cloud = createCloud({
  firestore: getFirestore(app),
  auth: getAuth(app),
  pushServiceUrl: () => PUSH_SERVICE_URL.value(),
  accountLimits: {
    get signUpsPerHour() {
      return SIGN_UPS_PER_HOUR.value();
    },
    get mailsPerHour() {
      return MAILS_PER_HOUR.value();
    },
  },
});

/** A refusal as the callable protocol carries it; nothing else of a failure leaves. */
function asHttpsError(error: unknown): HttpsError {
  if (error instanceof DatabaseError) {
    const reason = error.code.slice('firestore/'.length) as FunctionsErrorCode;
    return new HttpsError(reason, reason === 'internal' ? 'internal' : error.message);
  }
  return new HttpsError('internal', 'internal');
}

export const database = onCall(async (request) => {
  try {
    return await cloud.database(request.auth?.uid ?? null, request.data);
  } catch (error) {
    throw asHttpsError(error);
  }
});

export const recordVerifiedEmail = onCall(async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  return { recorded: await cloud.accounts.recordVerifiedAddress(request.auth.uid) };
});

export const push = onRequest({ cors: true }, async (req, res) => {
  const answer = await cloud.push({
    method: req.method,
    path: req.path,
    authorization: req.get('authorization'),
    body: req.body,
  });
  res.status(answer.status).json(answer.body);
});

export const beforeCreate = beforeUserCreated(async (event) => {
  if (!(await cloud.accounts.allowSignUp(event.ipAddress))) {
    throw new HttpsError('resource-exhausted', TOO_MANY_SIGN_UPS);
  }
});

export const beforeSignIn = beforeUserSignedIn(async (event) => {
  const user = event.data;
  if (user) await cloud.accounts.recordAddress(user.uid, user.email, user.emailVerified);
});

// The platform asks before a password-reset mail (verification mails it sends unasked).
export const beforeEmail = beforeEmailSent(async (event) => {
  const email = event.additionalUserInfo?.email ?? '';
  if (!(await cloud.accounts.allowMail(event.ipAddress, email))) {
    throw new HttpsError('resource-exhausted', TOO_MANY_MAILS);
  }
});

// The account's own records the app deletes before it deletes the account; its verified
// address, which only the cloud writes, goes here.
export const accountDeleted = auth.user().onDelete(async (user) => {
  await cloud.accounts.forgetAddress(user.uid);
});
