/*
 * Runs the club service against the store of a test world and checks what ends up in the stored
 * documents. Every test starts from a new world with two people, Olga and Max, and `world.as`
 * chooses whose account the next service calls act for, so the order of `as` and the calls
 * matters. Refusals are compared with the fixed texts in `TaskClubErrors`. Where the number or
 * content of commits counts, a spy on the database's `commit` is set just before the call under
 * test.
 */
import type { TaskClub } from '../../types/taskClubs';
import { firestoreService } from '../firestore';
import { taskClubsService, TaskClubErrors } from '../taskClubs';
import { taskClubWorld, type Person, type TaskClubWorld } from './taskClubTestSupport';

let world: TaskClubWorld;
let olga: Person;
let max: Person;

const svc = taskClubsService;
/**
 * Anchored at both ends, so a code is exactly eight characters: a T, then seven capitals or
 * digits.
 */
const codePattern = /^T[A-Z0-9]{7}$/;

beforeEach(async () => {
  world = await taskClubWorld();
  olga = await world.person('Olga');
  max = await world.person('Max');
});

describe('creating a club', () => {
  it('writes the club and its owner in one commit, then the entry and the push key', async () => {
    await world.as(olga);
    // The spy still lets commits through. Set after the sign-in, it makes `calls[0]` the first
    // commit of the creation itself.
    const commits = jest.spyOn(world.handles.database, 'commit');
    const id = await svc.createTaskClub({ name: 'House', description: 'Home', isPrivate: true });
    const [first] = commits.mock.calls[0]!;
    // The exact list proves that club and owner record land together and that nothing else shares
    // their commit; the activity entry and push key are written afterwards.
    expect(first.map((w) => w.path)).toEqual([
      `taskClubs/${id}`,
      `taskClubMembers/${olga.uid}_${id}`,
    ]);
    expect(world.stored(id)).toMatchObject({
      name: 'House',
      type: 'task-based',
      createdBy: olga.uid,
      createdByName: 'Olga',
      memberCount: 1,
      tasks: [],
      settings: {
        allowInvites: true,
        requireApproval: false,
        showLeaderboard: true,
        allowChat: false,
      },
    });
    expect(world.stored(id).inviteCode).toMatch(codePattern);
    expect(world.member(olga, id)).toMatchObject({
      role: 'owner',
      isActive: true,
      userEmail: '',
      totalPoints: 0,
      subtasksCompleted: 0,
    });
    // `toEqual` on the array also demands that there is one entry and no more. Creation is logged
    // under the type `joined_club`, so the message is what tells it from a join.
    expect(world.docs('taskClubActivities/')).toEqual([
      expect.objectContaining({ type: 'joined_club', message: 'Olga created the task club' }),
    ]);
    expect(world.peek(`pushTokens/${olga.uid}`)?.clubKeys).toEqual([`taskClubs/${id}`]);
  });

  it('gives a public club no code', async () => {
    await world.as(olga);
    const id = await svc.createTaskClub({ name: 'Open', description: '', isPrivate: false });
    // The key has to be absent, not null: creation passes undefined for a public club, while
    // turning a private club public stores null.
    expect(world.stored(id)).not.toHaveProperty('inviteCode');
  });

  it('refuses a name the user already has in any letter case; another user may take it', async () => {
    await world.club(olga, [], 'House');
    // Both names are lowercased before comparing, so "hOUSE" and "House" meet as "house". Max
    // succeeds below because only the caller's own clubs are searched.
    await expect(
      svc.createTaskClub({ name: 'hOUSE', description: '', isPrivate: true }),
    ).rejects.toThrow(TaskClubErrors.nameTaken);
    await world.as(max);
    await expect(
      svc.createTaskClub({ name: 'House', description: '', isPrivate: true }),
    ).resolves.toEqual(expect.any(String));
  });

  it('keeps no e-mail address in shared records, also for a user without a display name', async () => {
    const anonymous = await world.person('anon', '');
    await world.as(anonymous);
    const id = await svc.createTaskClub({ name: 'Quiet', description: '', isPrivate: true });
    const shared = JSON.stringify([
      world.stored(id),
      world.member(anonymous, id),
      world.docs('taskClubActivities/'),
    ]);
    // Searching the serialised records catches an address in any field, nested ones included.
    expect(shared).not.toContain('@');
    expect(world.member(anonymous, id)!.userName).toBe('Unknown');
  });
});

describe('changing a club', () => {
  let club: { id: string; code: string };
  beforeEach(async () => {
    club = await world.club(olga, [max], 'House');
  });

  it('renames to its own name in another letter case, but not to another club of the user', async () => {
    await world.as(olga);
    // The name is trimmed before it is stored, and the club being renamed is left out of the
    // search; otherwise "house" would clash with itself.
    await svc.updateTaskClub(club.id, { name: '  HOUSE ' });
    expect(world.stored(club.id).name).toBe('HOUSE');
    await svc.createTaskClub({ name: 'Garden', description: '', isPrivate: true });
    await expect(svc.updateTaskClub(club.id, { name: 'garden' })).rejects.toThrow(
      TaskClubErrors.nameTaken,
    );
  });

  it('clears the code when made public, so the old code no longer joins; a new one when private again', async () => {
    await world.as(olga);
    await svc.updateTaskClub(club.id, { isPrivate: false });
    expect(world.stored(club.id).inviteCode).toBeNull();
    const nora = await world.person('Nora');
    await expect(svc.joinTaskClubWithCode(club.code)).rejects.toThrow(TaskClubErrors.invalidCode);
    await world.as(olga);
    await svc.updateTaskClub(club.id, { isPrivate: true });
    // A new code is drawn only when the stored club has none. Had the old code survived the public
    // phase, it would come back to life here, which the `not.toBe` check rules out.
    const fresh = world.stored(club.id).inviteCode!;
    expect(fresh).toMatch(codePattern);
    expect(fresh).not.toBe(club.code);
    await world.as(nora);
    await expect(svc.joinTaskClubWithCode(fresh)).resolves.toBe(true);
  });

  it('merges settings field by field, for owners and admins only', async () => {
    await world.as(max);
    await expect(svc.updateTaskClubSettings(club.id, { allowInvites: false })).rejects.toThrow(
      TaskClubErrors.permissionDenied,
    );
    await expect(svc.updateTaskClub(club.id, { name: 'Mine' })).rejects.toThrow(
      TaskClubErrors.permissionDenied,
    );
    await world.as(olga);
    await svc.updateTaskClubSettings(club.id, { allowInvites: false });
    // All four settings are compared because the update writes the single path
    // `settings.allowInvites`; writing the whole object from a partial request would lose the
    // other three.
    expect(world.stored(club.id).settings).toEqual({
      allowInvites: false,
      requireApproval: false,
      showLeaderboard: true,
      allowChat: false,
    });
  });

  it('lets only the owner draw a new code', async () => {
    await world.as(olga);
    // Max is made an admin first, so the refusal shows that being a manager is not enough and the
    // role must be owner.
    await svc.makeMemberAdmin(club.id, max.uid);
    await world.as(max);
    await expect(svc.regenerateInviteCode(club.id)).rejects.toThrow(
      TaskClubErrors.onlyOwnerRegenerates,
    );
    await world.as(olga);
    const code = await svc.regenerateInviteCode(club.id);
    expect(code).toMatch(codePattern);
    expect(world.stored(club.id).inviteCode).toBe(code);
  });
});

describe('deleting a club', () => {
  it('deletes a club of 20 members and 1000 activities in 3 commits, every record with it', async () => {
    const people: Person[] = [];
    for (let i = 0; i < 19; i += 1) people.push(await world.person(`P${i}`));
    const club = await world.club(olga, people);
    await world.as(olga);
    // One blocked and one departed member make sure that records which are no longer active are
    // deleted as well.
    await svc.blockMemberFromTaskClub(club.id, people[0]!.uid);
    await world.as(people[1]!);
    await svc.leaveTaskClub(club.id);
    const engine = world.handles.database.engine;
    // Fills the feed up to exactly 1000, counting the entries that the setup above has already
    // written.
    engine.load(
      Array.from({ length: 1000 - world.docs('taskClubActivities/').length }, (_, i) => ({
        path: `taskClubActivities/seed-${i}`,
        data: {
          clubId: club.id,
          userId: olga.uid,
          type: 'joined_club',
          message: 'x',
          createdAt: new Date(i),
        },
      })),
    );
    expect(world.docs('taskClubActivities/')).toHaveLength(1000);
    await world.as(olga);
    const commits = jest.spyOn(world.handles.database, 'commit');
    await expect(svc.deleteTaskClub(club.id)).resolves.toBe(true);
    // Pages hold 500 records, so 1000 activities take two commits. The third read finds nothing
    // and commits nothing, and the last commit removes the memberships and the club.
    expect(commits).toHaveBeenCalledTimes(3);
    expect(world.docs('taskClubActivities/')).toEqual([]);
    expect(world.docs('taskClubMembers/')).toEqual([]);
    expect(world.peek(`taskClubs/${club.id}`)).toBeNull();
  });

  it('refuses anybody but the owner', async () => {
    const club = await world.club(olga, [max]);
    await world.as(olga);
    await svc.makeMemberAdmin(club.id, max.uid);
    await world.as(max);
    await expect(svc.deleteTaskClub(club.id)).rejects.toThrow(TaskClubErrors.onlyOwnerDeletes);
  });
});

describe("the user's clubs", () => {
  it('cleans up a membership whose club is gone', async () => {
    const club = await world.club(olga, [max]);
    await world.as(olga);
    // Deletes the club document alone, bypassing `deleteTaskClub`, so that Max's membership is
    // left pointing at nothing. Reading his clubs is then what removes it.
    await firestoreService.delete('taskClubs', club.id);
    await world.as(max);
    expect(await svc.getUserTaskClubs()).toEqual([]);
    expect(world.member(max, club.id)).toBeNull();
  });

  it('tells a user in no club nothing, and then every club as it arrives', async () => {
    await world.as(max);
    const lists: TaskClub[][] = [];
    const stop = svc.onUserTaskClubsChange((clubs) => lists.push(clubs));
    // Gives pending snapshot callbacks a turn, so the empty list below means silence and not
    // merely an early look.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists).toEqual([]);
    const first = await svc.createTaskClub({ name: 'A', description: '', isPrivate: true });
    const second = await svc.createTaskClub({ name: 'B', description: '', isPrivate: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each change in the set of clubs reopens the club listeners, so shorter lists may come first
    // and only the last one is checked. Sorting the ids leaves the order of the clubs out of this
    // test.
    expect(
      lists
        .at(-1)!
        .map((c) => c.id)
        .sort(),
    ).toEqual([first, second].sort());
    stop();
  });
});
