/** @jest-environment node */
import Database from 'better-sqlite3';

import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';
import { httpFetch } from './testHttp';

let t: TestCloud;
afterEach(async () => {
  await t.stop();
});

/**
 * Goes the whole way a user does: signs up, asks for the verification mail, picks the link out of
 * the test outbox and opens it. The outbox search takes the first mail to that address, so each
 * address should be used for one account per cloud. The token returned is the one from sign-up.
 */
async function verifiedAccount(email: string): Promise<{ uid: string; token: string }> {
  const { body } = await t.post('/api/auth/sign-up', { email, password: 'secret1' });
  await t.post('/api/auth/send-email-verification', {}, body.token);
  const link = t.cloud.outbox.list().find((m) => m.to === email)!.link!;
  await httpFetch(link);
  return { uid: body.user.uid, token: body.token };
}

const lookup = (email: string) => ({
  where: [{ field: 'email', operator: '==' as const, value: email }],
  limit: 1,
});

describe('verified addresses', () => {
  it('are kept by the cloud once verified, found by one exact look-up and gone with the account', async () => {
    t = await startTestCloud();
    const { body: unverified } = await t.post('/api/auth/sign-up', {
      email: 'squatter@example.com',
      password: 'secret1',
    });
    const ada = await verifiedAccount('ada@example.com');
    const bob = await verifiedAccount('bob@example.com');
    // Works on the document engine directly, but as Bob, so the access rules judge each call as
    // they would his own.
    const asBob = t.cloud.documents.engine.forCaller(bob.uid);

    expect(asBob.query('userEmails', lookup('ada@example.com'))).toEqual([
      { id: ada.uid, data: { email: 'ada@example.com' } },
    ]);
    // An address nobody has proved is no one's.
    expect(asBob.query('userEmails', lookup('squatter@example.com'))).toEqual([]);
    expect(unverified.user.emailVerified).toBe(false);
    // Bob knows the id from the look-up, yet reading the record by id stays refused, because he is
    // not Ada's friend.
    expect(() => asBob.getDocument(`userEmails/${ada.uid}`)).toThrow('permission-denied');
    // Even the record under his own uid is closed to Bob; if he could write it, a look-up of Ada's
    // address could lead to him.
    expect(() =>
      asBob.commit([
        { kind: 'set', path: `userEmails/${bob.uid}`, data: { email: 'ada@example.com' } },
      ]),
    ).toThrow('permission-denied');

    await t.post('/api/auth/delete-account', {}, ada.token);
    expect(asBob.query('userEmails', lookup('ada@example.com'))).toEqual([]);
  });

  it('at start: old user documents lose their e-mail and push token, accounts get their record', async () => {
    t = await startTestCloud();
    const ada = await verifiedAccount('ada@example.com');
    const dataFile = t.dataFile;
    await t.stop(true);
    // As an earlier version left them.
    const db = new Database(dataFile);
    // Clears the record that verification has just written, so what is found after the restart
    // comes from the rows inserted below and the work done at start.
    db.prepare('DELETE FROM documents').run();
    db.prepare('INSERT INTO documents (path, collection, data) VALUES (?, ?, ?)').run(
      `users/${ada.uid}`,
      'users',
      JSON.stringify({
        uid: ada.uid,
        displayName: 'Ada',
        email: 'ada@example.com',
        pushToken: 'tok',
      }),
    );
    // Kept as typed, before addresses were stored lower-cased.
    db.prepare('INSERT INTO documents (path, collection, data) VALUES (?, ?, ?)').run(
      `userEmails/${ada.uid}`,
      'userEmails',
      JSON.stringify({ email: ' Ada@Example.COM' }),
    );
    db.close();

    t = await startTestCloud({ dataFile });
    // The whole document is compared, so the display name must survive while both private fields
    // go.
    expect(t.cloud.documents.engine.peek(`users/${ada.uid}`)).toEqual({
      uid: ada.uid,
      displayName: 'Ada',
    });
    expect(t.cloud.documents.engine.peek(`userEmails/${ada.uid}`)).toEqual({
      email: 'ada@example.com',
    });
  });
});
