import { timingSafeEqual } from 'node:crypto';

import type { Router } from './http';
import { isLoopback, sendHtml } from './http';
import { page } from './html';
import type { Outbox } from './outbox';
import { outboxPage } from './outbox';

const CLOSED = page(
  'Outbox',
  '<p class="error" role="alert">The outbox opens only on this machine, at the address with its key that the cloud printed when it started.</p>',
);

function sameKey(given: string | null, key: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The outbox page, "/outbox?key=<key>": its links open accounts, so it answers only a request
 * from this machine that carries the cloud's own key.
 */
export function registerOutboxPage(router: Router, outbox: Outbox, key: string): void {
  router.add('GET', '/outbox', ({ req, res, url }) => {
    if (!isLoopback(req) || !sameKey(url.searchParams.get('key'), key)) {
      sendHtml(res, 403, CLOSED);
      return;
    }
    sendHtml(res, 200, outboxPage(outbox.list()));
  });
}
