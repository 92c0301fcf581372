/*
 * Runs the member-management calls of the club service against a test world and checks what they
 * answer, throw and store. Before each test a fresh club gets an owner, an admin and a plain
 * member, and the tests switch the signed-in person to change who is calling. Results are checked
 * in the stored club, the per-member membership records, and the feed or invite documents. The
 * tests share the variables below, so anything that needs their values has to read them while a
 * test runs.
 */
import { kinloopsService } from '../kinloops';
import { kinloopScene, type KinloopWorld, type Person } from './kinloopTestSupport';

let w: KinloopWorld;
let owner: Person;
let admin: Person;
let member: Person;
let club: { id: string; code: string };

beforeEach(async () => {
  ({
    w,
    club,
    people: [owner, admin, member],
  } = await kinloopScene(['Olga', 'Abe', 'Mia'], {
    joined: true,
  }));
  // Promotion is open to the owner alone, so this line relies on the scene leaving Olga signed in.
  // Tests that never call `w.as` also act as the owner for that reason.
  await kinloopsService.makeMemberAdmin(club.id, admin.uid);
});

/**
 * A function, because the three variables get new values before each test. The tables below are
 * built while tests are being collected, when these are still undefined, so rows carry names that
 * are looked up here later.
 */
const people = () => ({ owner, admin, member });
type Who = keyof ReturnType<typeof people>;

const ACTIONS = {
  remove: (id: string) => kinloopsService.removeMemberFromKinloop(club.id, id),
  block: (id: string) => kinloopsService.blockMemberFromKinloop(club.id, id),
  unblock: (id: string) => kinloopsService.unblockMemberFromKinloop(club.id, id),
  promote: (id: string) => kinloopsService.makeMemberAdmin(club.id, id),
  demote: (id: string) => kinloopsService.removeAdminRole(club.id, id),
};

describe('who may do what to whom', () => {
  // Each row is caller, action, target and expected text. The caller's role is checked before the
  // target is looked up, and the target's own rule comes last: the owner blocking a stranger gets
  // as far as "Member not found", while an admin demoting is refused before the target's role
  // matters.
  it.each([
    ['admin', 'remove', 'owner', 'Cannot remove club owner'],
    ['admin', 'remove', 'admin', 'Only owner can remove admins'],
    ['member', 'remove', 'admin', 'Permission denied'],
    ['admin', 'block', 'owner', 'Cannot block club owner'],
    ['owner', 'block', 'stranger', 'Member not found'],
    ['member', 'block', 'admin', 'Permission denied'],
    ['admin', 'unblock', 'member', 'Member is not blocked'],
    ['admin', 'promote', 'member', 'Only club owner can make members admin'],
    ['owner', 'promote', 'admin', 'User is not a regular member'],
    ['owner', 'promote', 'owner', 'User is not a regular member'],
    ['owner', 'demote', 'member', 'User is not an admin'],
    ['owner', 'demote', 'owner', 'User is not an admin'],
    ['admin', 'demote', 'admin', 'Only club owner can remove admin roles'],
  ] as const)('%s: %s %s fails with %j', async (caller, action, target, message) => {
    // Taken before the call so the end of the test can show that a refused action left the club
    // document as it was.
    const before = w.stored(club.id);
    await w.as(people()[caller as Who]);
    const uid = target === 'stranger' ? 'stranger' : people()[target as Who].uid;
    await expect(ACTIONS[action](uid)).rejects.toThrow(message);
    expect(w.stored(club.id)).toEqual(before);
  });

  it('lets an admin unblock only plain members', async () => {
    // Blocking changes only the two flags on an entry and keeps its role. Abe therefore still
    // counts as an admin target below, although he is blocked.
    await kinloopsService.blockMemberFromKinloop(club.id, admin.uid);
    await kinloopsService.blockMemberFromKinloop(club.id, member.uid);
    // With Abe and Mia both blocked, a third person has to become the active admin who tries the
    // unblocking.
    const carol = await w.person('Carol');
    await w.join(carol, club);
    await w.as(owner);
    await kinloopsService.makeMemberAdmin(club.id, carol.uid);
    await w.as(carol);
    await expect(ACTIONS.unblock(admin.uid)).rejects.toThrow('Only owner can unblock admins');
    expect(await ACTIONS.unblock(member.uid)).toBe(true);
  });
});

describe('removing', () => {
  it('takes the member, their record and completions out and tells the feed', async () => {
    // One completion for each of two people in the same club: removing Abe must delete c2 and
    // leave Mia's c1.
    w.handles.database.engine.load([
      { path: 'kinloopCompletions/c1', data: { clubId: club.id, userId: member.uid } },
      { path: 'kinloopCompletions/c2', data: { clubId: club.id, userId: admin.uid } },
    ]);
    expect(await ACTIONS.remove(admin.uid)).toBe(true);
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 2,
      stats: { activeMembers: 2, totalHabits: 2 },
    });
    expect(w.peek(`kinloopMembers/${admin.uid}_${club.id}`)).toBeNull();
    expect(w.paths('kinloopCompletions/')).toEqual(['kinloopCompletions/c1']);
    // Searches the feed instead of comparing all of it, since the promotion in the setup has
    // already written an entry.
    expect(w.paths('kinloopActivities/').map((p) => w.peek(p))).toContainEqual(
      expect.objectContaining({
        type: 'member_removed',
        targetUserId: admin.uid,
        targetUserName: 'Abe',
        data: { memberName: 'Abe' },
        icon: '🚫',
        isImportant: true,
      }),
    );
  });

  // A blocked member still counts in memberCount but not in activeMembers, giving 3 and 2. Removal
  // then lowers only the first, to 2 and 2; subtracting one from both would wrongly leave 1
  // active.
  it('recounts when the member removed was blocked', async () => {
    await ACTIONS.block(member.uid);
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 3,
      stats: { activeMembers: 2, totalHabits: 2 },
    });
    await ACTIONS.remove(member.uid);
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 2,
      stats: { activeMembers: 2, totalHabits: 2 },
    });
  });
});

describe('blocking', () => {
  it('keeps the entry, turns the record off and names nobody blocked apart, even when repeated', async () => {
    await w.as(admin);
    expect(await ACTIONS.block(member.uid)).toBe(true);
    // Blocking has no check for an existing block, so the repeat succeeds. The counters are
    // recounted from the entries, which keeps activeMembers at 2.
    expect(await ACTIONS.block(member.uid)).toBe(true);
    const stored = w.stored(club.id);
    expect(stored.members[2]).toMatchObject({
      userId: member.uid,
      isBlocked: true,
      isActive: false,
      role: 'member',
    });
    expect(stored).toMatchObject({ memberCount: 3, stats: { activeMembers: 2, totalHabits: 2 } });
    // Every member reads the club: the flag on the entry is all it holds of the block.
    expect(stored.blockedUsers).toBeUndefined();
    expect(w.peek(`kinloopMembers/${member.uid}_${club.id}`)).toMatchObject({
      isBlocked: true,
      isActive: false,
    });

    // To the blocked person the club disappears from both reads, as an empty list and a null, not
    // as an error.
    await w.as(member);
    expect(await kinloopsService.getUserKinloops()).toEqual([]);
    expect(await kinloopsService.getKinloop(club.id)).toBeNull();

    await w.as(admin);
    expect(await ACTIONS.unblock(member.uid)).toBe(true);
    // Unblocking sets the entry active again, so the recount returns to 3 members and their 3
    // habits.
    expect(w.stored(club.id)).toMatchObject({ stats: { activeMembers: 3, totalHabits: 3 } });
    await w.as(member);
    expect((await kinloopsService.getUserKinloops()).map((k) => k.id)).toEqual([club.id]);
  });
});

describe('roles', () => {
  it('promotes and demotes in the list and on the record', async () => {
    expect(await ACTIONS.promote(member.uid)).toBe(true);
    expect(w.stored(club.id).members[2]!.role).toBe('admin');
    expect(w.peek(`kinloopMembers/${member.uid}_${club.id}`)).toMatchObject({ role: 'admin' });
    expect(await ACTIONS.demote(member.uid)).toBe(true);
    expect(w.stored(club.id).members[2]!.role).toBe('member');
    // Both role changes must leave an entry; `arrayContaining` ignores their order and the other
    // entries around them.
    const feed = w.paths('kinloopActivities/').map((p) => w.peek(p)!);
    expect(feed.map((a) => a.type)).toEqual(
      expect.arrayContaining(['member_promoted', 'member_demoted']),
    );
  });
});

describe('inviteFriend', () => {
  let friend: Person;
  // Abe needs a profile too: inviteFriend looks up the profile before membership, so without one
  // his case would end in "Friend not found" instead of `already_member`.
  beforeEach(async () => {
    friend = await w.person('Fay');
    // A public profile, as the app writes at sign-in.
    w.handles.database.engine.load(
      [friend, admin].map((p) => ({
        path: `users/${p.uid}`,
        data: { uid: p.uid, displayName: p.name },
      })),
    );
    await w.as(member);
  });

  it('writes one pending invite without any e-mail address, then answers already sent', async () => {
    expect(await kinloopsService.inviteFriend(club.id, friend.uid)).toEqual({ success: true });
    const [invite] = w.paths('kinloopInvites/').map((p) => w.peek(p));
    expect(invite).toMatchObject({
      clubId: club.id,
      clubName: "Olga's club",
      clubType: 'lifestyle',
      fromUserId: member.uid,
      fromUserName: 'Mia',
      toUserId: friend.uid,
      toUserEmail: '',
      status: 'pending',
      currentUses: 0,
    });
    // The first invite is still pending, so the same club and friend match it and no second
    // document is written.
    expect(await kinloopsService.inviteFriend(club.id, friend.uid)).toEqual({
      success: false,
      reason: 'already_sent',
    });
    expect(w.paths('kinloopInvites/')).toHaveLength(1);
  });

  // Targets are functions because `admin` has no value yet when the table is built. An Error as
  // the answer means the call must reject with that text; a plain object means it must resolve to
  // it.
  it.each([
    ['an active member', async () => admin.uid, { success: false, reason: 'already_member' }],
    ['a friend without a profile', async () => 'nobody', new Error('Friend not found')],
  ])('answers for %s', async (_, target, answer) => {
    const call = kinloopsService.inviteFriend(club.id, await target());
    if (answer instanceof Error) await expect(call).rejects.toThrow(answer.message);
    else await expect(call).resolves.toEqual(answer);
    expect(w.paths('kinloopInvites/')).toEqual([]);
  });

  // Neither a blocked member nor someone who never joined can read the club, so both fail with
  // "Club not found" before the separate test for active membership is reached.
  it('needs the caller to be an active member', async () => {
    await w.as(owner);
    await kinloopsService.blockMemberFromKinloop(club.id, member.uid);
    await w.as(member);
    await expect(kinloopsService.inviteFriend(club.id, friend.uid)).rejects.toThrow(
      'Club not found',
    );
    await w.as(friend);
    await expect(kinloopsService.inviteFriend(club.id, admin.uid)).rejects.toThrow(
      'Club not found',
    );
  });
});

describe('regenerateInviteCode', () => {
  // The code is replaced on the club itself, so a lookup by the old one has nothing left to match.
  // An admin is refused here, unlike for removing or blocking.
  it('gives the owner a new code of the type, after which the old one finds nothing', async () => {
    const code = await kinloopsService.regenerateInviteCode(club.id);
    expect(code).toMatch(/^HL[A-Z0-9]{6}$/);
    expect(code).not.toBe(club.code);
    expect(await kinloopsService.getKinloopByInviteCode(club.code)).toBeNull();
    expect((await kinloopsService.getKinloopByInviteCode(code))?.id).toBe(club.id);
    await w.as(admin);
    await expect(kinloopsService.regenerateInviteCode(club.id)).rejects.toThrow(
      'Only club owner can regenerate invite code',
    );
  });
});
