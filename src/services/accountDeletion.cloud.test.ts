/**
 * @jest-environment node
 *
 * Account deletion through the app's services against a real local cloud process, its rules and
 * its accounts: Ada leaves, Bob's club and records stay as they are.
 */
import { PASSWORD } from '../../server/attack/harness';
import { rowsHolding } from '../../server/dataFileScan';
import {
  removeCloudData,
  startCloudProcess,
  type CloudProcess,
} from '../../server/testCloudProcess';
import { resetPlatformForTests } from '../platform/testing';
import { accountDeletionService } from './accountDeletion';
import { firestoreService } from './firestore';
import { habitsService } from './habits';
import { kinloopsService } from './kinloops';
import { messagesService } from './messages';
import { taskClubsService } from './taskClubs';
import {
  actAs,
  closePeople,
  cloudPerson,
  newHabit,
  newKinloop,
  type CloudPerson,
} from './kinloops/cloudTestSupport';
import { timeManager } from './timeManager';
import { USERS_COLLECTION } from './userDocument';

// The set-up starts a real process and creates accounts on it, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

/**
 * These three are filled in by `beforeAll` and stay unset if it fails part-way, which is what the
 * guards in `afterAll` are for.
 */
let cloud: CloudProcess;
let ada: CloudPerson;
let bob: CloudPerson;

async function clubOf(owner: CloudPerson, name: string) {
  // The owner stays the acting person after this returns, so a caller has to call `actAs` before
  // doing anything as someone else.
  actAs(owner);
  return newKinloop(name, await newHabit(`${name} habit`));
}

beforeAll(async () => {
  resetPlatformForTests();
  cloud = await startCloudProcess();
  ada = await cloudPerson(cloud, 'Ada');
  bob = await cloudPerson(cloud, 'Bob');
  for (const person of [ada, bob]) {
    // Each profile is written by its own person, with the uid as document id, so it can later be
    // looked up by uid.
    actAs(person);
    await firestoreService.create(
      USERS_COLLECTION,
      { uid: person.uid, displayName: person.name },
      person.uid,
    );
  }
});

afterAll(async () => {
  // Leaves out a person who was never created because the set-up failed before that.
  closePeople([ada, bob].filter(Boolean));
  // The test stops the process itself before reading its file, so after a full run this is a
  // second stop. The file is removed only afterwards.
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

const roles = async (clubId: string) =>
  (await kinloopsService.getKinloop(clubId))!.members.map((m) => `${m.userId}:${m.role}`);

it('deletes the leaving user’s records and account, hands her club over, and the file keeps nothing of her', async () => {
  const bobs = await clubOf(bob, 'Runners');
  const adas = await clubOf(ada, 'Readers');
  actAs(ada);
  const run = await newHabit('Run');
  expect(
    await kinloopsService.joinKinloopWithCode(bobs.code, {
      habitConnections: [{ action: 'connect', personalHabitId: run }],
    }),
  ).toBe(true);
  await kinloopsService.syncHabitProgressToClubs(run, 1, timeManager.getCurrentDateString());
  actAs(bob);
  await kinloopsService.joinKinloopWithCode(adas.code, {
    habitConnections: [{ action: 'connect', personalHabitId: await newHabit('Read') }],
  });

  const chores = await taskClubsService.createTaskClub({
    name: 'Chores',
    description: '',
    isPrivate: true,
  });
  // Read while Bob, who created the club, is still acting; Ada joins with the code after the
  // switch.
  const choresCode = (await taskClubsService.getTaskClub(chores))!.inviteCode!;
  actAs(ada);
  expect(await taskClubsService.joinTaskClubWithCode(choresCode)).toBe(true);
  await messagesService.sendMessage(bobs.id, 'See you at six', 'habit');
  await messagesService.sendMessage(chores, 'I take the dishes', 'task');

  // Her two habits are "Readers habit" and "Run". The membership count of 2 is her own club
  // Readers plus her membership in Chores; Bob's club Runners is not in it.
  expect(await accountDeletionService.getDeletionPreview(ada.uid)).toMatchObject({
    personalData: { habits: 2 },
    clubData: { ownedKinloops: 1, ownedTaskClubs: 0, membershipCount: 2 },
  });
  // Nothing asks for owned clubs to be deleted, so Readers, which still has Bob in it, is
  // transferred.
  const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });
  expect(result).toMatchObject({
    success: true,
    deletedClubs: [],
    transferredClubs: ['Kinloop: Readers'],
    failedClubs: [],
  });
  // Checks only that these entries are among the others. The two daily messages are the ones she
  // sent to Runners and to Chores.
  expect(result.deletedCollections).toEqual(
    expect.arrayContaining([
      'habits (2), habitCompletions (0)',
      'user profile',
      'daily messages (2)',
    ]),
  );

  // The account is gone on the cloud: its password no longer signs in.
  expect(ada.auth.getCurrentUser()).toBeNull();
  await expect(ada.auth.signInWithEmailAndPassword(ada.email, PASSWORD)).rejects.toMatchObject({
    code: 'auth/user-not-found',
  });

  // Ada can no longer act, so what remains is read as Bob.
  actAs(bob);
  expect(await roles(bobs.id)).toEqual([`${bob.uid}:owner`]);
  expect((await kinloopsService.getKinloop(bobs.id))!.memberCount).toBe(1);
  // Ada's own club is Bob's now.
  expect(await roles(adas.id)).toEqual([`${bob.uid}:owner`]);
  expect((await taskClubsService.getTaskClub(chores))!.memberCount).toBe(1);
  expect(await taskClubsService.getTaskClubMembers(chores)).toEqual([
    expect.objectContaining({ userId: bob.uid, role: 'owner' }),
  ]);
  // Bob's own two, "Runners habit" and "Read", the second of which was connected to Ada's club.
  expect(await habitsService.getUserHabits()).toHaveLength(2);
  expect(await firestoreService.get(USERS_COLLECTION, bob.uid)).not.toBeNull();
  expect(await firestoreService.get(USERS_COLLECTION, ada.uid)).toBeNull();

  // Stopped, the cloud's file holds nothing of hers, in any table.
  await cloud.stop();
  expect(rowsHolding(cloud.dataFile, [ada.uid, ada.email])).toEqual([]);
  // Bob's rows are still found, which shows that the empty result for Ada comes from a scan that
  // does read the file.
  expect(rowsHolding(cloud.dataFile, [bob.uid]).length).toBeGreaterThan(0);
});
