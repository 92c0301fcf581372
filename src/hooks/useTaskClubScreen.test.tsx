/*
 * Drives the detail screen's view model through the state and actions it returns, and compares the
 * outcome with the club as `world` has stored it. Each test starts from a new world in which Olga
 * owns the club Home and Max is a member. Preparation goes straight through the service as whoever
 * was last signed in with `world.as`, so that call has to precede the service calls it is meant
 * for. `mount` then signs in the person under test and renders the hook, and actions run inside
 * `act` so that their state is rendered before the next read. Checks look at the snackbar message
 * for what the user is told and at the stored subtasks or members for what really changed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { changeLanguage, i18nReady } from '../i18n';
import { resetDevicePortsForTests } from '../platform/devicePortsTesting';
import { taskClubsService } from '../services/taskClubs';
import {
  subtaskIds,
  taskClubWorld,
  type Person,
  type TaskClubWorld,
} from '../services/taskClubs/taskClubTestSupport';
import type { ClubSubtask, TaskClub } from '../types/taskClubs';
import { useTaskClubScreen } from './useTaskClubScreen';

let world: TaskClubWorld;
let olga: Person;
let max: Person;
let club: { id: string; code: string };

/**
 * An empty async `act` lets pending promise callbacks run and renders the state they set.
 */
const flush = () => act(async () => {});
/**
 * One object shared by all renders and tests, so its identity never changes under the hook.
 */
const navigation = { goBack: jest.fn(), openChat: jest.fn() };

beforeAll(() => i18nReady);

beforeEach(async () => {
  // Timers such as `setTimeout` come under the test's control, while the three named here stay
  // real, so that asynchronous code which relies on them can finish without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The expectations compare literal English texts, so the language must be set before anything is
  // rendered.
  await changeLanguage('en');
  world = await taskClubWorld();
  olga = await world.person('Olga');
  max = await world.person('Max');
  club = await world.club(olga, [max], 'Home');
});

// Spies on the shared service object would otherwise stay in place for the following tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Signs the person in before rendering, because the hook takes its user from the session. Loading
 * happens in several asynchronous steps, where one result can start the next, so a single flush
 * might return a half-loaded screen.
 */
async function mount(person: Person) {
  await world.as(person);
  const hook = await renderHook(() => useTaskClubScreen(club.id, navigation));
  for (let i = 0; i < 4; i += 1) await flush();
  return hook;
}
type Screen = Awaited<ReturnType<typeof mount>>['result'];

/**
 * Reads the stored club, not the hook's copy, so a change that reached only the screen's state
 * does not pass.
 */
const subtasks = (): ClubSubtask[] => world.stored(club.id).tasks.flatMap((t) => t.subtasks);
/**
 * Returns the first match, so names must be unique within a test. The `!` is no check: for a
 * missing name the result is undefined, and reading a field of it throws.
 */
const byName = (name: string) => subtasks().find((s) => s.name === name)!;
/**
 * Reduces the message to text and kind so that `toEqual` ignores its other fields; null stays null
 * when nothing is shown.
 */
const message = (screen: Screen) =>
  screen.current.message && {
    text: screen.current.message.text,
    kind: screen.current.message.kind,
  };

/**
 * Plays the user's steps in order: chip, text, send. An empty name stands for the new-section
 * chip, and `newSection` wins over `chip`. A chip that is already selected must not be passed,
 * because tapping it again unselects it.
 */
async function quickAdd(screen: Screen, text: string, { newSection = false, chip = '' } = {}) {
  await act(async () => {
    if (newSection) screen.current.quickAdd.selectSection('');
    else if (chip) screen.current.quickAdd.selectSection(chip);
  });
  // Typing gets its own `act`, since `quickAdd` reads the text from the latest render and would
  // otherwise send the earlier one.
  await act(async () => screen.current.quickAdd.setQuickAddText(text));
  await act(() => screen.current.quickAdd.quickAdd());
  await flush();
}

describe('quick add', () => {
  // The club starts without tasks, so 'milk' creates the task Home with that subtask inside, and
  // 'eggs' finds it as the first task and joins it. One task with two subtasks proves that the
  // second entry did not create another. Neither has a section, because the default one is left
  // out of the request.
  it('creates the first task named after the club, then adds to it', async () => {
    const { result } = await mount(olga);
    await quickAdd(result, 'milk');
    await quickAdd(result, 'eggs');
    const tasks = world.stored(club.id).tasks;
    expect(tasks).toHaveLength(1);
    expect(tasks[0]!.name).toBe('Home');
    expect(tasks[0]!.subtasks.map((s) => [s.name, s.section])).toEqual([
      ['milk', undefined],
      ['eggs', undefined],
    ]);
    expect(message(result)).toEqual({ text: 'Subtask added successfully!', kind: 'success' });
    expect(result.current.quickAdd.quickAddText).toBe('');
  });

  it('reads sections in new-section mode, and the whole text outside it', async () => {
    const { result } = await mount(olga);
    await quickAdd(result, 'Shop: milk', { newSection: true });
    expect(byName('milk').section).toBe('Shop');
    expect(result.current.quickAdd).toMatchObject({
      newSectionMode: false,
      selectedSection: 'Shop',
    });
    // The chip of the new section stays selected, so entries go on into it.
    await quickAdd(result, 'Shop: jam');
    // New-section mode ended with the entry before, so the colon is plain text now: the whole
    // 'Shop: jam' becomes the name, and the section comes from the selected chip.
    expect(byName('Shop: jam').section).toBe('Shop');

    // With nothing after the colon there is no subtask to add, so the section is only noted as
    // empty in the order. Sending the same text again finds it among the existing sections and is
    // refused.
    await quickAdd(result, 'Garden:', { newSection: true });
    expect(result.current.sections.order.emptySections).toEqual(['Garden']);
    expect(message(result)?.text).toBe('Section created successfully');
    await quickAdd(result, 'Garden:', { newSection: true });
    expect(message(result)).toEqual({
      text: 'A section with this name already exists',
      kind: 'error',
    });
    // The refusal returns before the field is cleared, so the user can correct the name.
    expect(result.current.quickAdd.quickAddText).toBe('Garden:');

    // Naming the default section explicitly still stores no section. It also clears the chip
    // selection, which is why the next step can select Garden by tapping its chip.
    await quickAdd(result, 'General: bread', { newSection: true });
    expect(byName('bread').section).toBeUndefined();

    await quickAdd(result, 'seeds', { chip: 'Garden' });
    expect(byName('seeds').section).toBe('Garden');
  });
});

describe('claim rules checked before the call', () => {
  // Each row gives a label, the action, the preparation and the expected text. The first and third
  // rows both toggle an open subtask; the claim alone decides which refusal appears.
  it.each([
    ['an open subtask nobody took', 'toggle', {}, 'You must claim this task before completing it'],
    ['complete without a claim', 'complete', {}, 'You must claim this task before completing it'],
    [
      'an open subtask somebody else claimed',
      'toggle',
      { claim: true },
      'Only the person who claimed this task can complete it directly',
    ],
  ] as const)('%s', async (_label, action, setup, text) => {
    await world.as(olga);
    await world.task(club.id, ['wash']);
    const ids = subtaskIds(world.stored(club.id));
    const taskId = world.stored(club.id).tasks[0]!.id;
    // Olga is signed in here, so the claim is hers and Max, who is mounted later, is not the
    // claimer.
    if ('claim' in setup) await taskClubsService.claimSubtask(club.id, taskId, ids.wash!);
    const nora = await world.person('Nora');
    await world.as(nora);
    await taskClubsService.joinTaskClubWithCode(club.code);
    const { result } = await mount(max);
    // The spies still call the real methods. They are there to show that the refusal came from the
    // screen's own rules, before either service method was reached.
    const toggle = jest.spyOn(taskClubsService, 'toggleSubtask');
    const complete = jest.spyOn(taskClubsService, 'completeSubtask');
    await act(() => result.current.subtasks[action](taskId, ids.wash!));
    expect(message(result)).toEqual({ text, kind: 'error' });
    expect(toggle).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });

  // Olga has already claimed and completed the subtask when Max tries to claim it. The exact
  // wording belongs to the cloud, so the test asks only for an error with some text.
  it("shows the cloud's own refusal as the failure text", async () => {
    await world.as(olga);
    await world.task(club.id, ['wash']);
    const taskId = world.stored(club.id).tasks[0]!.id;
    const id = subtaskIds(world.stored(club.id)).wash!;
    await taskClubsService.claimSubtask(club.id, taskId, id);
    await taskClubsService.completeSubtask(club.id, taskId, id);
    const { result } = await mount(max);
    await act(() => result.current.subtasks.claim(taskId, id));
    expect(result.current.message?.kind).toBe('error');
    expect(result.current.message?.text).not.toBe('');
  });
});

describe('bulk and section actions', () => {
  // Prepares 30 subtasks worth 5 points each and returns their ids by name. It ends with Max
  // signed in, so a test that goes on to prepare something as the owner must switch back to Olga
  // first.
  async function thirtyClaimed() {
    // Max takes every subtask and completes the first.
    await world.as(olga);
    // Padding gives 'job 00' to 'job 29', all of one length and all different, as the lookup by
    // name requires.
    const names = Array.from({ length: 30 }, (_, i) => `job ${String(i).padStart(2, '0')}`);
    await world.task(club.id, names, 5);
    const taskId = world.stored(club.id).tasks[0]!.id;
    const ids = subtaskIds(world.stored(club.id));
    await world.as(max);
    for (const name of names) await taskClubsService.claimSubtask(club.id, taskId, ids[name]!);
    await taskClubsService.completeSubtask(club.id, taskId, ids['job 00']!);
    return { taskId, ids, names };
  }

  it('moves 30 subtasks in place: each arrives once with its id, claim and completion', async () => {
    const { ids, names } = await thirtyClaimed();
    const before = subtasks();
    // Taken before the move: a move made by deleting and adding again could change the points Max
    // earned for the completed subtask.
    const points = world.member(max, club.id)!.totalPoints;
    const { result } = await mount(olga);
    await act(async () => result.current.list.toggleBulkMode());
    for (const name of names)
      await act(async () => result.current.list.toggleSelection(ids[name]!));
    // `bulkMove` uses the selection of the render it came from, so it is read from
    // `result.current` after the toggles have been rendered.
    await act(() => result.current.list.bulkMove('Later'));
    const after = subtasks();
    // Comparing the sorted id lists catches a lost subtask, a duplicate and a new id alike.
    expect(after.map((s) => s.id).sort()).toEqual(Object.values(ids).sort());
    for (const s of after) {
      const old = before.find((b) => b.id === s.id)!;
      expect(s).toMatchObject({
        section: 'Later',
        claimedBy: old.claimedBy,
        isCompleted: old.isCompleted,
        points: 5,
      });
    }
    expect(world.member(max, club.id)!.totalPoints).toBe(points);
    expect(message(result)).toEqual({ text: '30 tasks moved successfully', kind: 'success' });
    expect(result.current.list.bulkMode).toBe(false);
  });

  it('counts the steps that succeeded and names the ones that failed', async () => {
    const { ids } = await thirtyClaimed();
    const { result } = await mount(olga);
    await act(async () => result.current.list.toggleBulkMode());
    for (const name of ['job 01', 'job 02', 'job 03']) {
      await act(async () => result.current.list.toggleSelection(ids[name]!));
    }
    // One of them disappears before its turn.
    const real = taskClubsService.updateSubtask.bind(taskClubsService);
    // `real` was bound before the spy took the method's place, so calling it does not come back
    // here. For 'job 02' the call with an unknown id fails first, and its proper update is never
    // reached; the other two pass through unchanged.
    jest.spyOn(taskClubsService, 'updateSubtask').mockImplementation(async (c, t, s, changes) => {
      if (s === ids['job 02']) await real(c, t, 'missing', changes);
      return real(c, t, s, changes);
    });
    await act(() => result.current.list.bulkMove('Later'));
    expect(result.current.message?.kind).toBe('error');
    // Two of the three steps succeeded. The summary comes first, and the failed subtask is named
    // on the next line.
    expect(result.current.message?.text).toMatch(/^2 tasks moved successfully\n'job 02'/);
    expect(byName('job 02').section).toBeUndefined();
  });

  it('renames a section in place, and to its own name does nothing', async () => {
    const { ids, taskId } = await thirtyClaimed();
    await world.as(olga);
    await taskClubsService.updateSubtask(club.id, taskId, ids['job 00']!, { section: 'Old' });
    await taskClubsService.updateSubtask(club.id, taskId, ids['job 01']!, { section: 'Old' });
    const { result } = await mount(olga);
    // Installed after the preparation, whose own updates would otherwise be counted. It passes
    // calls through, so the real rename further down still reaches the store.
    const update = jest.spyOn(taskClubsService, 'updateSubtask');
    await act(async () => {
      expect(await result.current.sectionEdits.renameSection('Old', ' Old ')).toBe(true);
    });
    expect(update).not.toHaveBeenCalled();
    // A rename to an existing section is refused; otherwise the subtasks of Old would be merged
    // into General.
    await act(async () => {
      expect(await result.current.sectionEdits.renameSection('Old', 'General')).toBe(false);
    });
    expect(message(result)).toEqual({
      text: 'A section with this name already exists',
      kind: 'error',
    });
    await act(() => result.current.sectionEdits.renameSection('Old', 'New'));
    expect(byName('job 00')).toMatchObject({
      id: ids['job 00'],
      section: 'New',
      isCompleted: true,
      claimedBy: [max.uid],
    });
    expect(byName('job 01')).toMatchObject({
      id: ids['job 01'],
      section: 'New',
      claimedBy: [max.uid],
    });
    expect(message(result)).toEqual({ text: 'Section renamed successfully', kind: 'success' });
  });

  it('refuses to rename or delete the default section, and deletes another with its subtasks', async () => {
    const { ids, taskId } = await thirtyClaimed();
    await world.as(olga);
    await taskClubsService.updateSubtask(club.id, taskId, ids['job 05']!, { section: 'Gone' });
    const { result } = await mount(olga);
    // `canDeleteSection` is more than a query: it also shows the refusal message, which sets state
    // and therefore needs `act`.
    await act(async () => {
      expect(result.current.sectionEdits.canDeleteSection('General')).toBe(false);
    });
    expect(message(result)?.text).toBe('Cannot delete the General section');
    await act(() => result.current.sectionEdits.deleteSection('Gone'));
    expect(subtasks().some((s) => s.id === ids['job 05'])).toBe(false);
    // 30 subtasks less the one in the deleted section leave 29, so the others were not touched.
    expect(subtasks()).toHaveLength(29);
  });

  it('moves one subtask to the default section by clearing its section', async () => {
    const { ids, taskId } = await thirtyClaimed();
    await world.as(olga);
    await taskClubsService.updateSubtask(club.id, taskId, ids['job 00']!, { section: 'Shop' });
    const { result } = await mount(olga);
    await act(() =>
      result.current.subtasks.move(
        { taskId, subtaskId: ids['job 00']!, name: 'job 00' },
        'General',
      ),
    );
    expect(byName('job 00')).toMatchObject({
      id: ids['job 00'],
      isCompleted: true,
      claimedBy: [max.uid],
    });
    // A cleared section may be stored as null or be missing altogether; `?? null` accepts both.
    expect(byName('job 00').section ?? null).toBeNull();
    expect(message(result)?.text).toBe("'job 00' moved to General section");
  });
});

describe('administration', () => {
  it('checks member actions against roles before the confirmation', async () => {
    const { result } = await mount(max);
    const owner = result.current.members.find((m) => m.userId === olga.uid)!;
    await act(async () => {
      // False means that no confirmation opens; the reason has already been shown as a message.
      expect(result.current.admin.chooseMemberAction(owner, 'remove')).toBe(false);
    });
    expect(message(result)?.text).toBe('Cannot remove the club owner');
    const nora = await world.person('Nora');
    await world.as(nora);
    await taskClubsService.joinTaskClubWithCode(club.code);
    const { result: asOlga } = await mount(olga);
    const target = asOlga.current.members.find((m) => m.userId === nora.uid)!;
    await act(async () => {
      expect(asOlga.current.admin.chooseMemberAction(target, 'block')).toBe(true);
    });
    // The confirmation takes no member: it acts on the one chosen in the step before, which
    // therefore has to be rendered first.
    await act(() => asOlga.current.admin.confirmMemberAction());
    expect(message(asOlga)).toEqual({ text: 'Nora blocked successfully', kind: 'success' });
    expect(world.member(nora, club.id)).toMatchObject({ isBlocked: true });
  });

  it('puts the allow-invites switch back when the write fails', async () => {
    const { result } = await mount(olga);
    expect(result.current.admin.allowInvites).toBe(true);
    // The rejection stays in force until the mocks are restored below, after which the same toggle
    // reaches the real write and is stored.
    jest.spyOn(taskClubsService, 'updateTaskClubSettings').mockRejectedValue(new Error('offline'));
    await act(() => result.current.admin.toggleAllowInvites(false));
    expect(result.current.admin.allowInvites).toBe(true);
    expect(message(result)).toEqual({ text: 'Error', kind: 'error' });
    jest.restoreAllMocks();
    await act(() => result.current.admin.toggleAllowInvites(false));
    await flush();
    expect(result.current.admin.allowInvites).toBe(false);
    expect((world.stored(club.id) as TaskClub).settings.allowInvites).toBe(false);
  });

  it('shares the invite link inside the message', async () => {
    const { result } = await mount(max);
    // The reset returns the device ports now in use; their share port records what it was given,
    // so no system sheet is needed.
    const { share } = resetDevicePortsForTests();
    const shared = share.shared;
    await act(() => result.current.invites.shareInvite());
    const link = `https://kinloop.app/kinloop/join/${club.code}`;
    expect(shared).toEqual([
      {
        message: expect.stringContaining(`Click this link to join: ${link}`),
        url: link,
        title: 'Club Invitation',
      },
    ]);
    expect(shared[0]!.message).toContain(`Join my Home club`);
    expect(shared[0]!.message).toContain(`manually: ${club.code}`);
  });

  it('reports one invite summary: how many were sent and why the others were not', async () => {
    const { result } = await mount(olga);
    const invite = jest.spyOn(taskClubsService, 'inviteFriend');
    // The three answers are used up in call order: a is sent, b is already a member, c is sent.
    // That gives the 2 and the (1) in the summary, and the kind stays success although one invite
    // was not sent.
    invite
      .mockResolvedValueOnce({ success: true })
      .mockResolvedValueOnce({ success: false, reason: 'already_member' })
      .mockResolvedValueOnce({ success: true });
    await act(() => result.current.invites.inviteFriends(['a', 'b', 'c']));
    expect(message(result)).toEqual({
      text: 'Invites sent to 2 friends\nThis friend is already a member of the club (1)',
      kind: 'success',
    });
  });
});

it('shows each outcome for 2000 ms', async () => {
  const { result } = await mount(olga);
  await act(async () => result.current.showMessage('Saved'));
  // Stops one millisecond short of the limit, so the two checks pin the duration from both sides:
  // still shown at 1999, gone at 2000.
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(result.current.message?.text).toBe('Saved');
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(result.current.message).toBeNull();
});
