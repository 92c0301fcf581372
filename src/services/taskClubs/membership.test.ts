/*
 * Runs joining, invitations, leaving, removal, blocking and role changes through taskClubsService
 * against the test world from taskClubTestSupport. Before each test a new club is built with Olga
 * as owner, Ada as admin and Max as plain member, while Nora stays outside, so the member count
 * starts at 3. The service acts for whoever is signed in, so tests switch people with `world.as`
 * before a call, and the last person stays signed in until the next switch. Results are then
 * checked both on the returned promise and on the stored documents.
 */
import { firestoreService } from '../firestore';
import { taskClubsService, TaskClubErrors } from '../taskClubs';
import { subtaskIds, taskClubWorld, type Person, type TaskClubWorld } from './taskClubTestSupport';

let world: TaskClubWorld;
let olga: Person;
let ada: Person;
let max: Person;
let nora: Person;
let club: { id: string; code: string };

const svc = taskClubsService;
/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds, used to move the clock past the life of an invitation.
 */
const WEEK_MS = 604_800_000;

beforeEach(async () => {
  world = await taskClubWorld();
  olga = await world.person('Olga');
  ada = await world.person('Ada');
  max = await world.person('Max');
  nora = await world.person('Nora');
  club = await world.club(olga, [ada, max]);
  // Only the owner can promote, and makeMemberAdmin answers false instead of throwing, so without
  // this sign-in Ada could stay a plain member unnoticed until a later test fails. Olga is still
  // signed in when a test starts.
  await world.as(olga);
  await svc.makeMemberAdmin(club.id, ada.uid);
});

// Puts back the mocked Date.now and the commit spy; otherwise later tests would run with a clock
// one week ahead.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the number stored on the club, not the number of member records, so it shows whether each
 * operation keeps that number up to date.
 */
const count = () => world.stored(club.id).memberCount;
/**
 * The club comes first here, while member records are named the other way round, with the person
 * first.
 */
const inviteId = (person: Person) => `${club.id}_${person.uid}`;

/**
 * Signs in `from` and leaves them signed in; a test that goes on as the invited person has to
 * switch again.
 */
async function invite(from: Person, to: Person) {
  await world.as(from);
  return svc.inviteFriend(club.id, to.uid);
}

describe('joining by code', () => {
  it('writes a fresh member record keeping the code, counts one more, writes the entry', async () => {
    await world.as(nora);
    await expect(svc.joinTaskClubWithCode(club.code)).resolves.toBe(true);
    // The code is kept on the record only when joining by code; accepting an invitation stores
    // none.
    expect(world.member(nora, club.id)).toMatchObject({
      role: 'member',
      isActive: true,
      inviteCode: club.code,
      userEmail: '',
      totalPoints: 0,
    });
    expect(count()).toBe(4);
    expect(world.docs('taskClubActivities/').map((a) => a.message)).toContain(
      'Nora joined the task club',
    );
  });

  // Each row holds a name, the action and the expected text. The table is built before beforeEach
  // has run, so `club` and the people may only be read inside the functions.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an unknown code',
      async () => svc.joinTaskClubWithCode('TNOPE000'),
      TaskClubErrors.invalidCode,
    ],
    [
      'a lower-case code',
      async () => svc.joinTaskClubWithCode(club.code.toLowerCase()),
      TaskClubErrors.invalidCode,
    ],
    [
      'a club with invites off',
      async () => {
        // Only the settings change needs Olga; Nora is signed in again so that the refusal comes
        // from the setting and not from a membership.
        await world.as(olga);
        await svc.updateTaskClubSettings(club.id, { allowInvites: false });
        await world.as(nora);
        return svc.joinTaskClubWithCode(club.code);
      },
      TaskClubErrors.codeInvitesOff,
    ],
    [
      'a member joining again',
      async () => {
        await world.as(max);
        return svc.joinTaskClubWithCode(club.code);
      },
      TaskClubErrors.alreadyMember,
    ],
    [
      'a blocked user',
      async () => {
        // Blocking makes Max's record inactive, so he gets past the "already a member" check and
        // is stopped by the block itself.
        await world.as(olga);
        await svc.blockMemberFromTaskClub(club.id, max.uid);
        await world.as(max);
        return svc.joinTaskClubWithCode(club.code);
      },
      TaskClubErrors.blocked,
    ],
  ])('refuses %s', async (_, act, text) => {
    // The default caller; rows about Max switch to him inside their own action.
    await world.as(nora);
    await expect(act()).rejects.toThrow(text);
  });

  it('gives a member who left and comes back fresh counters and the plain role', async () => {
    await world.as(olga);
    const taskId = await world.task(club.id, ['Dishes'], 8);
    await world.as(ada);
    // Gives Ada 8 points, so that the 0 after her return shows that the old record was replaced
    // and not just made active again.
    await svc.completeSubtask(club.id, taskId, subtaskIds(world.stored(club.id)).Dishes!);
    await svc.leaveTaskClub(club.id);
    expect(count()).toBe(2);
    // Ada left as an admin but comes back as a plain member, and the count goes from 3 to 2 and
    // back to 3.
    await svc.joinTaskClubWithCode(club.code);
    expect(world.member(ada, club.id)).toMatchObject({ role: 'member', totalPoints: 0 });
    expect(count()).toBe(3);
  });
});

it('lists joined clubs on the push token record and rewrites them at sign-in, other kinds kept', async () => {
  await world.as(nora);
  await svc.joinTaskClubWithCode(club.code);
  const key = `taskClubs/${club.id}`;
  expect(world.peek(`pushTokens/${nora.uid}`)!.clubKeys).toEqual([key]);
  // Sets up one key of another kind, one for a club Nora is not in and one for her real club. The
  // refresh should drop only the second.
  await firestoreService.update('pushTokens', nora.uid, {
    clubKeys: ['kinloops/k1', 'taskClubs/gone', key],
  });
  await svc.refreshPushTokenClubKeys();
  expect(world.peek(`pushTokens/${nora.uid}`)!.clubKeys).toEqual(['kinloops/k1', key]);
});

describe('invitations', () => {
  it('sends one per friend and club under "<clubId>_<uid>", refusing a second while it waits', async () => {
    await expect(invite(max, nora)).resolves.toEqual({ success: true });
    expect(world.peek(`taskClubInvites/${inviteId(nora)}`)).toMatchObject({
      clubId: club.id,
      fromUserId: max.uid,
      fromUserName: 'Max',
      toUserId: nora.uid,
      toUserEmail: '',
      status: 'pending',
    });
    // Ada's invitation would have the same id as the one from Max, so a waiting invitation blocks
    // every other sender as well.
    await expect(invite(ada, nora)).resolves.toEqual({ success: false, reason: 'already_sent' });
    await expect(invite(ada, max)).resolves.toEqual({ success: false, reason: 'already_member' });
    await world.as(max);
    // An unknown friend or club rejects, while the two ordinary refusals above resolve with a
    // reason.
    await expect(svc.inviteFriend(club.id, 'nobody')).rejects.toThrow(
      TaskClubErrors.friendNotFound,
    );
    // The club is looked up first, so this fails on the club even though Nora exists and already
    // has an invitation waiting.
    await expect(svc.inviteFriend('no-club', nora.uid)).rejects.toThrow(
      TaskClubErrors.clubNotFound,
    );
  });

  it('lets a declined invitation be sent again', async () => {
    await invite(max, nora);
    await world.as(nora);
    await expect(svc.declineTaskClubInvite(inviteId(nora))).resolves.toBe(true);
    // Only a pending invitation stands in the way. The new one is written under the same id, so
    // the sender changes from Max to Ada.
    await expect(invite(ada, nora)).resolves.toEqual({ success: true });
    expect(world.peek(`taskClubInvites/${inviteId(nora)}`)).toMatchObject({
      status: 'pending',
      fromUserId: ada.uid,
    });
  });

  it('joins on acceptance: record, accepted invitation and count in one commit', async () => {
    await invite(max, nora);
    await world.as(nora);
    // Set after the invitation was sent and Nora signed in, so the first recorded call is the
    // commit of the acceptance.
    const commits = jest.spyOn(world.handles.database, 'transactionCommit');
    await expect(svc.acceptTaskClubInvite(inviteId(nora))).resolves.toBe(true);
    const paths = commits.mock.calls[0]![0].map((w) => w.path);
    // Exactly these three writes: the feed entry and the push key follow after the commit. Both
    // lists are sorted because the order of the writes does not matter.
    expect(paths.sort()).toEqual(
      [
        `taskClubInvites/${inviteId(nora)}`,
        `taskClubMembers/${nora.uid}_${club.id}`,
        `taskClubs/${club.id}`,
      ].sort(),
    );
    expect(world.peek(`taskClubInvites/${inviteId(nora)}`)!.status).toBe('accepted');
    expect(count()).toBe(4);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'an invitation older than seven days',
      async () => {
        // Runs after the invitation was sent, so its expiry was worked out with the real clock.
        // The true time is taken before the mock replaces it.
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + WEEK_MS + 1);
      },
      TaskClubErrors.invalidInvite,
    ],
    [
      'an invitation to a club that is gone',
      async () => {
        // The club document alone is gone; the invitation is still there.
        await world.as(olga);
        // The invitation still passes its own checks, so the acceptance gets as far as reading the
        // club and fails there.
        await firestoreService.delete('taskClubs', club.id);
      },
      TaskClubErrors.clubNotFound,
    ],
  ])('refuses %s', async (_, before, text) => {
    await invite(ada, nora);
    await before();
    await world.as(nora);
    await expect(svc.acceptTaskClubInvite(inviteId(nora))).rejects.toThrow(text);
    // A refusal must not leave a member record behind.
    expect(world.member(nora, club.id)).toBeNull();
  });

  it('refuses a blocked user holding an invitation', async () => {
    await world.as(olga);
    await svc.blockMemberFromTaskClub(club.id, max.uid);
    // Sending still works, because inviteFriend looks only for an active record and Max's is
    // inactive. The block takes effect when he accepts.
    await svc.inviteFriend(club.id, max.uid);
    await world.as(max);
    await expect(svc.acceptTaskClubInvite(inviteId(max))).rejects.toThrow(TaskClubErrors.blocked);
    expect(world.member(max, club.id)).toMatchObject({ isBlocked: true, isActive: false });
  });

  it("answers false for another user's invitation and leaves it", async () => {
    await invite(max, nora);
    await world.as(ada);
    // The same mismatch of recipient gives two outcomes: declining resolves to false, accepting
    // throws.
    await expect(svc.declineTaskClubInvite(inviteId(nora))).resolves.toBe(false);
    await expect(svc.acceptTaskClubInvite(inviteId(nora))).rejects.toThrow(
      TaskClubErrors.invalidInvite,
    );
    expect(world.peek(`taskClubInvites/${inviteId(nora)}`)!.status).toBe('pending');
  });
});

describe('leaving', () => {
  it('drops only open claims, keeps completions and assignments, and refuses the owner', async () => {
    await world.as(olga);
    // One subtask for each case: claimed but open, completed, and assigned by someone else. Each
    // is worth 3 points.
    const taskId = await world.task(club.id, ['Open', 'Done', 'Mine'], 3);
    const ids = subtaskIds(world.stored(club.id));
    await svc.assignSubtask(club.id, taskId, ids.Mine!, max.uid);
    await world.as(max);
    await svc.claimSubtask(club.id, taskId, ids.Open!);
    await svc.completeSubtask(club.id, taskId, ids.Done!);
    await svc.leaveTaskClub(club.id);
    // Taken apart in the order the names were given when the task was created.
    const [open, done, mine] = world.stored(club.id).tasks[0]!.subtasks;
    expect(open!.claimedBy).toEqual([]);
    expect(done).toMatchObject({ claimedBy: [max.uid], isCompleted: true });
    expect(mine!.assignedTo).toEqual([max.uid]);
    // Leaving keeps the record with its 3 points and only makes it inactive, whereas removal
    // deletes it.
    expect(world.member(max, club.id)).toMatchObject({ isActive: false, totalPoints: 3 });
    expect(count()).toBe(2);
    // The inactive record no longer counts as a membership, so leaving twice is refused and the
    // count is not lowered again.
    await expect(svc.leaveTaskClub(club.id)).rejects.toThrow(TaskClubErrors.notMember);
    await world.as(olga);
    await expect(svc.leaveTaskClub(club.id)).rejects.toThrow(TaskClubErrors.ownerCannotLeave);
  });
});

describe('removal, blocking and unblocking', () => {
  // People are given as functions because they are not yet assigned when the table is built. The
  // last column is true for success or else the refusal text. When Max acts on Ada he is refused
  // for his own role, before hers is looked at.
  it.each<[string, () => Person, () => Person, 'remove' | 'block', string | true]>([
    ['the owner removes an admin', () => olga, () => ada, 'remove', true],
    ['an admin removes a member', () => ada, () => max, 'remove', true],
    [
      'an admin removes the owner',
      () => ada,
      () => olga,
      'remove',
      TaskClubErrors.cannotRemoveOwner,
    ],
    ['a member removes a member', () => max, () => ada, 'remove', TaskClubErrors.cannotRemove],
    ['an admin removes a stranger', () => ada, () => nora, 'remove', TaskClubErrors.memberNotFound],
    ['the owner blocks an admin', () => olga, () => ada, 'block', true],
    ['an admin blocks the owner', () => ada, () => olga, 'block', TaskClubErrors.cannotBlockOwner],
    ['a member blocks', () => max, () => ada, 'block', TaskClubErrors.cannotBlock],
  ])('%s', async (_, by, target, kind, expected) => {
    await world.as(by());
    const act = kind === 'remove' ? svc.removeMemberFromTaskClub : svc.blockMemberFromTaskClub;
    if (expected === true) {
      await expect(act(club.id, target().uid)).resolves.toBe(true);
      expect(count()).toBe(2);
    } else {
      await expect(act(club.id, target().uid)).rejects.toThrow(expected);
      // A refused call leaves the count at 3, while a successful one above takes it to 2.
      expect(count()).toBe(3);
    }
  });

  it('refuses an admin acting on another admin, the unblock included', async () => {
    await world.as(olga);
    await svc.makeMemberAdmin(club.id, max.uid);
    await world.as(ada);
    await expect(svc.removeMemberFromTaskClub(club.id, max.uid)).rejects.toThrow(
      TaskClubErrors.onlyOwnerRemovesAdmins,
    );
    await expect(svc.blockMemberFromTaskClub(club.id, max.uid)).rejects.toThrow(
      TaskClubErrors.onlyOwnerBlocksAdmins,
    );
    await world.as(olga);
    // Max is an admin when blocked and the blocked record keeps that role, so Ada is refused the
    // unblock for the same reason as the removal and the block.
    await svc.blockMemberFromTaskClub(club.id, max.uid);
    await world.as(ada);
    await expect(svc.unblockMemberFromTaskClub(club.id, max.uid)).rejects.toThrow(
      TaskClubErrors.onlyOwnerUnblocksAdmins,
    );
  });

  it('blocks with the claims dropped and the feed entries deleted; unblocking restores role and points', async () => {
    await world.as(olga);
    // Max claims A and completes B, which leaves him one open claim and 4 points.
    const taskId = await world.task(club.id, ['A', 'B'], 4);
    const ids = subtaskIds(world.stored(club.id));
    await world.as(max);
    await svc.claimSubtask(club.id, taskId, ids.A!);
    await svc.completeSubtask(club.id, taskId, ids.B!);
    await world.as(ada);
    await svc.blockMemberFromTaskClub(club.id, max.uid);
    // The block is a record of its own, which plain members cannot read.
    expect(world.stored(club.id).blockedUsers).toBeUndefined();
    expect(world.docs(`taskClubs/${club.id}/blocked/`)).toEqual([
      expect.objectContaining({ userId: max.uid, blockedBy: ada.uid }),
    ]);
    expect(world.stored(club.id).tasks[0]!.subtasks[0]!.claimedBy).toEqual([]);
    // Also shows that the new entry about the block is not stored under Max's id; it belongs to
    // Ada, who blocked him.
    expect(world.docs('taskClubActivities/').filter((a) => a.userId === max.uid)).toEqual([]);
    expect(world.member(max, club.id)).toMatchObject({ isBlocked: true, isActive: false });
    // Ada names herself here: she may manage members, but her record is active and not blocked.
    await expect(svc.unblockMemberFromTaskClub(club.id, ada.uid)).rejects.toThrow(
      TaskClubErrors.blockedNotFound,
    );
    await svc.unblockMemberFromTaskClub(club.id, max.uid);
    // The 4 points come from the record that blocking left in place; a fresh record would hold 0.
    expect(world.member(max, club.id)).toMatchObject({
      isBlocked: false,
      isActive: true,
      role: 'member',
      totalPoints: 4,
    });
    expect(world.stored(club.id)).toMatchObject({ memberCount: 3 });
    expect(world.docs(`taskClubs/${club.id}/blocked/`)).toEqual([]);
  });

  it('answers false without a signed-in user', async () => {
    // The person last signed in by `world.as` would otherwise still be the caller. All three calls
    // then resolve to false instead of rejecting.
    await world.handles.auth.auth.signOut();
    await expect(svc.removeMemberFromTaskClub(club.id, max.uid)).resolves.toBe(false);
    await expect(svc.blockMemberFromTaskClub(club.id, max.uid)).resolves.toBe(false);
    await expect(svc.unblockMemberFromTaskClub(club.id, max.uid)).resolves.toBe(false);
  });
});

describe('roles', () => {
  it('promotes once, demotes, and hands the club over, for the owner only', async () => {
    await world.as(ada);
    // Ada is an admin, which is enough to remove members but not to change roles.
    await expect(svc.makeMemberAdmin(club.id, max.uid)).resolves.toBe(false);
    await world.as(olga);
    // Ada was already promoted in beforeEach, so a second promotion is refused.
    await expect(svc.makeMemberAdmin(club.id, ada.uid)).resolves.toBe(false);
    await expect(svc.removeAdminRole(club.id, ada.uid)).resolves.toBe(true);
    await expect(svc.removeAdminRole(club.id, ada.uid)).resolves.toBe(false);
    // Max is a plain member at this point: ownership can pass to any active member without a
    // promotion first.
    await expect(svc.transferOwnership(club.id, max.uid)).resolves.toBe(true);
    expect(world.member(olga, club.id)!.role).toBe('admin');
    expect(world.member(max, club.id)!.role).toBe('owner');
    // createdBy still names Olga after the handover, so the present owner has to be read from the
    // member roles.
    expect(world.stored(club.id).createdBy).toBe(olga.uid);
    expect(world.docs('taskClubActivities/')).toContainEqual(
      expect.objectContaining({
        type: 'ownership_transferred',
        actorUserId: olga.uid,
        targetUserId: max.uid,
        message: 'transferred ownership to Max',
      }),
    );
    // Olga is an admin now, so she can no longer hand the club on.
    await expect(svc.transferOwnership(club.id, ada.uid)).resolves.toBe(false);
  });
});
