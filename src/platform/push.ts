import { config } from '../config';
import { getAuth } from './auth/port';
import { getCloudBaseUrl, getPushRelayBaseUrl } from './cloudAddress';
import { PUSH_SEND_PATH } from './pushPaths';

export { FRIEND_REQUEST_NOTICE_PATH, PUSH_SEND_PATH } from './pushPaths';

export const PUSH_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Accept-encoding': 'gzip, deflate',
  'Content-Type': 'application/json',
});

export interface PushRelayAnswer {
  status: number;
  /** The answer body, parsed as JSON. */
  json: unknown;
}

/** The push relay's endpoints: one POST of a JSON body, a JSON answer. */
export interface PushTransportPort {
  /**
   * To the send endpoint, or another of the relay's (`path`). Rejects when the relay cannot be
   * reached or answers with something other than JSON.
   */
  send(body: unknown, path?: string): Promise<PushRelayAnswer>;
}

/**
 * The session to show a relay at `base`: the cloud's relay takes pushes only from a signed-in
 * sender. On the local cloud only its own relay sees the session; on the hosted backend the
 * configured relay is the cloud's, and checks the account's ID token.
 */
async function sessionForOwnCloud(base: string): Promise<string | null> {
  const own = config.backend === 'firebase' ? getPushRelayBaseUrl() : getCloudBaseUrl();
  return base === own ? getAuth().getIdToken() : null;
}

export function createFetchPushTransport(
  baseUrl: () => string | null = getPushRelayBaseUrl,
  sessionFor: (base: string) => Promise<string | null> = sessionForOwnCloud,
): PushTransportPort {
  return {
    async send(body, path = PUSH_SEND_PATH) {
      const base = baseUrl();
      if (!base) throw new Error('No push relay address is set');
      const headers: Record<string, string> = { ...PUSH_REQUEST_HEADERS };
      const session = await sessionFor(base).catch(() => null);
      if (session) headers.Authorization = `Bearer ${session}`;
      const response = await fetch(base + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      const text = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new Error('The push relay did not answer with JSON');
      }
      return { status: response.status, json };
    },
  };
}

export interface RecordedPushRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  /** The JSON text as it would go on the wire. */
  bodyText: string;
  /** The same, parsed. */
  body: unknown;
}

export type PushTransportStandIn = PushTransportPort & {
  requests: RecordedPushRequest[];
  /** Every later request is answered with this (default: every message accepted). */
  answerWith(status: number, json: unknown): void;
  /** Every later request is answered by this function of the parsed body. */
  answerBy(answer: (body: unknown) => PushRelayAnswer | Error): void;
  /** Every later request fails as an unreachable relay would. */
  failWith(error: Error): void;
};

export const PUSH_STAND_IN_BASE = 'http://relay.test';

export function createPushTransportStandIn(): PushTransportStandIn {
  const requests: RecordedPushRequest[] = [];
  // Like the relay: one accepted ticket per message.
  let answer: (body: unknown) => PushRelayAnswer | Error = (body) => ({
    status: 200,
    json: { data: Array.isArray(body) ? body.map(() => ({ status: 'ok' })) : { status: 'ok' } },
  });
  return {
    requests,
    answerWith: (status, json) => {
      answer = () => ({ status, json });
    },
    answerBy: (fn) => {
      answer = fn;
    },
    failWith: (error) => {
      answer = () => error;
    },
    async send(body, path = PUSH_SEND_PATH) {
      const bodyText = JSON.stringify(body);
      const parsed: unknown = JSON.parse(bodyText);
      requests.push({
        url: PUSH_STAND_IN_BASE + path,
        method: 'POST',
        headers: { ...PUSH_REQUEST_HEADERS },
        bodyText,
        body: parsed,
      });
      const result = answer(parsed);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

let current: PushTransportPort = createFetchPushTransport();

export const pushTransport: PushTransportPort = {
  send: (body, path) => current.send(body, path),
};

export function setPushTransportAdapter(adapter: PushTransportPort): void {
  current = adapter;
}
