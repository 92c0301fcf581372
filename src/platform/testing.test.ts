/*
 * Checks that each platform reset hands the services a new, empty database and storage, and that
 * with the cloud rules on, the memory database refuses what the signed-in user may not do. The
 * tests act through the services and then look at the result through the handles, whose engine and
 * dump read past the rules. In the rules suite Bob's records are loaded before Ada signs up, so
 * each case runs as Ada beside data she does not own.
 */
import { firestoreService } from '../services/firestore';
import { useDatabaseRefusing } from '../services/serviceTestSupport';
import { storage } from './storage';
import { resetPlatformForTests, type PlatformTestHandles } from './testing';

describe('resetPlatformForTests', () => {
  it('gives the services a fresh database and fresh storage each time', async () => {
    const first = resetPlatformForTests();
    await firestoreService.create('habits', { name: 'Run' }, 'h1');
    await storage.setItem('theme-store', '{}');
    expect(first.database.engine.peek('habits/h1')).toEqual({ name: 'Run' });
    expect(first.storage.dump()).toEqual({ 'theme-store': '{}' });

    // The imported `storage` and `firestoreService` stay the same objects; the reset swaps what
    // lies behind them, while `first` still holds the old stores.
    const second = resetPlatformForTests();
    expect(await firestoreService.get('habits', 'h1')).toBeNull();
    expect(await storage.getItem('theme-store')).toBeNull();
    expect(second.database.engine.dump()).toEqual([]);
    expect(second.storage.dump()).toEqual({});
  });
});

describe('with the cloud rules', () => {
  let h: PlatformTestHandles;
  let ada: string;

  // Bob, the bystander: his records must come through every attack as he left them.
  const BOB = 'bob-uid';
  const bobs = [
    { path: 'habits/bh', data: { userId: BOB, name: 'Read' } },
    { path: 'tasks/bt', data: { userId: BOB, name: 'Pay rent' } },
    { path: 'reminders/br', data: { userId: BOB, entityId: 'bh' } },
    { path: `users/${BOB}`, data: { uid: BOB, displayName: 'Bob' } },
  ];

  const signIn = async (name: string) =>
    (await h.auth.auth.createUserWithEmailAndPassword(`${name}@example.com`, 'long-enough-1')).uid;

  beforeEach(async () => {
    h = resetPlatformForTests({ cloudRules: true });
    // Loaded through the engine because nobody is signed in yet, so a write through the service
    // would have no owner for the rules to accept.
    h.database.engine.load(bobs);
    ada = await signIn('ada');
  });

  const denied = { code: 'firestore/permission-denied' };

  it.each<[string, () => Promise<unknown>]>([
    ['changes his habit', () => firestoreService.update('habits', 'bh', { name: 'Nap' })],
    ['takes his habit over', () => firestoreService.update('habits', 'bh', { userId: ada })],
    ['creates a habit in his name', () => firestoreService.create('habits', { userId: BOB })],
    ['deletes his task', () => firestoreService.delete('tasks', 'bt')],
    ['reads his reminder', () => firestoreService.get('reminders', 'br')],
    ['rewrites his user document', () => firestoreService.create('users', { uid: BOB }, BOB)],
  ])('refuses Ada when she %s', async (_, attack) => {
    await expect(attack()).rejects.toMatchObject(denied);
    // Comparing the whole dump also catches a refused write that left an extra document behind.
    expect(h.database.engine.dump()).toEqual(bobs);
  });

  it('lets Ada keep her own records, and nobody signed out reach any', async () => {
    const id = await firestoreService.create('habits', { userId: ada, name: 'Run' });
    await firestoreService.update('habits', id, { name: 'Sprint' });
    expect(await firestoreService.get('habits', id)).toMatchObject({ name: 'Sprint' });

    await h.auth.auth.signOut();
    await expect(firestoreService.get('habits', id)).rejects.toMatchObject(denied);
    // `ada` still holds her uid after signing out, so the refusal depends on the caller, not on
    // the owner named in the data.
    await expect(firestoreService.create('habits', { userId: ada })).rejects.toMatchObject(denied);
  });

  it('keeps the rules under a database that refuses more', async () => {
    const database = useDatabaseRefusing((r) => r.collection === 'tasks');
    database.engine.load(bobs);
    // Each expectation isolates one cause: the rules alone would allow this create, the refusal
    // above does not name the habit update, and the last create passes both.
    await expect(firestoreService.create('tasks', { userId: ada })).rejects.toMatchObject(denied);
    await expect(firestoreService.update('habits', 'bh', { name: 'x' })).rejects.toMatchObject(
      denied,
    );
    await expect(firestoreService.create('habits', { userId: ada })).resolves.toEqual(
      expect.any(String),
    );
  });
});
