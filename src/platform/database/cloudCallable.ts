/** The cloud's database function as the app reaches it: the SDK's callable, failures as ours. */
import { httpsCallable, type Functions } from 'firebase/functions';

import { CLOUD_DATABASE_FUNCTION, cloudFailure, type CloudCalls } from './cloudProtocol';

/** A call takes longer than a read: the function reads what the rules look up, then writes. */
const CALL_TIMEOUT_MS = 30_000;

export function callableCloud(functions: Functions): CloudCalls {
  const database = httpsCallable(functions, CLOUD_DATABASE_FUNCTION, { timeout: CALL_TIMEOUT_MS });
  return {
    async database(request) {
      try {
        return (await database(request)).data;
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        throw cloudFailure(code, typeof message === 'string' ? message : 'the cloud failed');
      }
    },
  };
}
