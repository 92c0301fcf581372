/**
 * The hosted cloud's functions: the database calls the hosted rules cannot decide, the push
 * relay, and the account hooks. Settings: PUSH_SERVICE_URL, the push service's send address.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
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
import { TOO_MANY_MAILS, TOO_MANY_SIGN_UPS } from '../../server/accountLimits';
import { createCloud } from './cloud';

const PUSH_SERVICE_URL = defineString('PUSH_SERVICE_URL', {
  default: 'https://exp.host/--/api/v2/push/send',
  description: "The push service's send address",
});

const app = initializeApp();
const cloud = createCloud({
  firestore: getFirestore(app),
  auth: getAuth(app),
  pushServiceUrl: () => PUSH_SERVICE_URL.value(),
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
