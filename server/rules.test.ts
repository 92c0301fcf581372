/** @jest-environment node */
import type { AccessRequest, DocumentData } from '../src/platform/database/types';
import { accessRules } from './rules';

const ME = 'me';
const YOU = 'you';

function ask(
  kind: AccessRequest['kind'],
  collection: string,
  options: {
    uid?: string | null;
    id?: string;
    before?: DocumentData | null;
    after?: DocumentData | null;
  } = {},
): boolean {
  return accessRules({
    uid: options.uid === undefined ? ME : options.uid,
    kind,
    collection,
    id: options.id ?? 'doc1',
    before: options.before ?? null,
    after: options.after ?? null,
    lookup: () => null,
    lookupAfter: () => null,
  });
}

const mine = { userId: ME, name: 'Run' };
const yours = { userId: YOU, name: 'Run' };
const PERSONAL = [
  'habits',
  'habitCompletions',
  'tasks',
  'taskCompletions',
  'reminders',
  'clubHabitLinks',
];

describe.each(PERSONAL)('personal records in %s', (collection) => {
  it.each([
    ['read my record', 'read', { before: mine }, true],
    ["read someone else's record", 'read', { before: yours }, false],
    ['read a missing record', 'read', {}, true],
    ['create a record of mine', 'create', { after: mine }, true],
    ['create a record for someone else', 'create', { after: yours }, false],
    ['create a record without owner', 'create', { after: { name: 'Run' } }, false],
    ['update my record', 'update', { before: mine, after: { ...mine, name: 'Walk' } }, true],
    [
      "update someone else's record",
      'update',
      { before: yours, after: { ...yours, name: 'Walk' } },
      false,
    ],
    ['hand my record to someone else', 'update', { before: mine, after: yours }, false],
    ['take over a record', 'update', { before: yours, after: mine }, false],
    ['delete my record', 'delete', { before: mine }, true],
    ["delete someone else's record", 'delete', { before: yours }, false],
    ['delete a missing record', 'delete', {}, true],
  ] as const)('%s', (_, kind, options, allowed) => {
    expect(ask(kind, collection, options)).toBe(allowed);
  });

  it.each(['read', 'create', 'update', 'delete'] as const)(
    'refuses to %s without sign-in',
    (kind) => {
      expect(ask(kind, collection, { uid: null, before: mine, after: mine })).toBe(false);
    },
  );
});

describe('user documents', () => {
  it.each([
    ['read my own', 'read', { id: ME, before: { uid: ME } }, true],
    ["read someone else's (names, push tokens)", 'read', { id: YOU, before: { uid: YOU } }, true],
    ['create my own', 'create', { id: ME, after: { uid: ME, displayName: 'Ada' } }, true],
    ["create someone else's", 'create', { id: YOU, after: { uid: YOU } }, false],
    ['create mine naming another uid', 'create', { id: ME, after: { uid: YOU } }, false],
    [
      'update my own',
      'update',
      { id: ME, before: { uid: ME }, after: { uid: ME, pushToken: 't' } },
      true,
    ],
    [
      "update someone else's",
      'update',
      { id: YOU, before: { uid: YOU }, after: { uid: YOU, pushToken: 't' } },
      false,
    ],
    ['delete my own', 'delete', { id: ME, before: { uid: ME } }, true],
    ["delete someone else's", 'delete', { id: YOU, before: { uid: YOU } }, false],
  ] as const)('%s', (_, kind, options, allowed) => {
    expect(ask(kind, 'users', options)).toBe(allowed);
  });

  it('are closed without sign-in', () => {
    expect(ask('read', 'users', { uid: null, id: YOU, before: { uid: YOU } })).toBe(false);
  });
});

describe('account deletion feedback', () => {
  it.each([
    ['create my own', 'create', { after: { userId: ME, reasons: [] } }, true],
    ['create one for someone else', 'create', { after: { userId: YOU, reasons: [] } }, false],
    ['read it back', 'read', { before: { userId: ME } }, false],
    ['update it', 'update', { before: { userId: ME }, after: { userId: ME } }, false],
    ['delete it', 'delete', { before: { userId: ME } }, false],
  ] as const)('%s', (_, kind, options, allowed) => {
    expect(ask(kind, 'accountDeletionFeedback', options)).toBe(allowed);
  });
});

describe('collections nobody opened', () => {
  it.each(['unknownThings', 'users/me/secrets', 'habits/h1/notes', 'habit', 'Habits', 'habitsX'])(
    'refuses %s even for its owner',
    (collection) => {
      expect(ask('read', collection, { before: mine })).toBe(false);
      expect(ask('create', collection, { after: mine })).toBe(false);
    },
  );
});
