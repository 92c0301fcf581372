import type { Router } from './http';
import { HttpError, readJson, readJsonObject, sendJson } from './http';
import type { PushRelay } from './push';

/** The relay's send endpoint and the devices' registration. */
export function registerPushRoutes(router: Router, relay: PushRelay): void {
  router.add('POST', '/--/api/v2/push/send', async ({ req, res }) => {
    const body = await readJson(req);
    if (Array.isArray(body)) {
      sendJson(res, 200, { data: relay.send(body) });
      return;
    }
    if (typeof body !== 'object' || body === null) {
      throw new HttpError(
        400,
        'invalid-argument',
        'Send one push message object or an array of them.',
      );
    }
    sendJson(res, 200, { data: relay.send([body])[0] });
  });

  router.add('POST', '/api/push/register', async ({ req, res }) => {
    const body = await readJsonObject(req);
    if (body.token !== undefined && typeof body.token !== 'string') {
      throw new HttpError(400, 'invalid-argument', '"token" must be the kept push token text.');
    }
    sendJson(res, 200, { token: relay.register(body.token) });
  });
}
