/*
 * Checks how a day's value travels between a personal habit and a club habit in both directions,
 * and how links are cached and progress is reported. A case stores links with `link`, calls a
 * fresh service, and then looks at one of two places: the arguments the `sync` spy recorded for
 * values going to clubs, or the completion documents in the test engine for values coming back.
 * The platform has to be reset before the sign-in, which works on the handles the reset returns.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { firestoreService, StoredTimestamp } from './firestore';
import { HABIT_COMPLETIONS } from './habits';
import { CLUB_HABIT_LINKS, HabitSyncService } from './habitSync';
import { kinloopsService } from './kinloops';
import { signInNewUser, useDatabaseRefusing } from './serviceTestSupport';

const DAY = '2025-03-12';

let handles: PlatformTestHandles;
let service: HabitSyncService;
let me: string;
let sync: jest.SpyInstance;

beforeEach(async () => {
  // The cache compares expiry times with Date.now(), so the clock has to stand still until a test
  // advances it.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-12T10:00:00.000Z'));
  handles = resetPlatformForTests({ cloudRules: true });
  me = await signInNewUser(handles, 'ada');
  // A new instance starts with an empty link cache; a shared one could answer from links read in
  // an earlier test.
  service = new HabitSyncService();
  // The spy has no replacement body, so the real Kinloop sync still runs behind it unless a test
  // mocks a result.
  sync = jest.spyOn(kinloopsService, 'syncHabitProgressToClubs');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The defaults make an active percentage link without a `syncConfig`, which carries no value until
 * a case supplies one. `fields` is spread last so that it can override any default.
 */
function link(fields: Record<string, unknown>) {
  return firestoreService.create(CLUB_HABIT_LINKS, {
    userId: me,
    personalHabitId: 'h',
    clubId: 'club',
    clubHabitId: 'ch',
    isActive: true,
    linkType: 'percentage_sync',
    ...fields,
  });
}

/**
 * The targets do not scale a conversion: 500 ml becomes 0.5 l from the units alone. `clubTarget`
 * matters to the progress percentage.
 */
const config = (personalUnit: string, clubUnit: string) => ({
  syncConfig: { personalUnit, clubUnit, personalTarget: 1000, clubTarget: 2 },
});

describe('syncPersonalToClub', () => {
  it('goes to the Kinloop sync once, value before day, when the habit has no links', async () => {
    await service.syncPersonalToClub('h', DAY, 1);
    expect(sync.mock.calls).toEqual([['h', 1, DAY]]);
  });

  // The last column holds the values handed to the Kinloop sync. An empty list means no call: a
  // link that cannot be used is skipped, and since the habit does have a link, the path for habits
  // without links is not taken either.
  it.each<[string, Record<string, unknown>, number, number[]]>([
    ['ml to l', { ...config('ml', 'l') }, 500, [0.5]],
    ['units of different categories', { ...config('ml', 'km') }, 500, [500]],
    ['a unit the catalogue lacks', { ...config('sips', 'l') }, 500, [500]],
    ['one unit', { ...config('glass', 'glass') }, 3, [3]],
    ['yes/no, above 0', { linkType: 'boolean_sync' }, 2.5, [1]],
    ['yes/no, 0', { linkType: 'boolean_sync' }, 0, [0]],
    ['no sync config', {}, 500, []],
    ['an unknown link type', { linkType: 'mirror' }, 500, []],
  ])('converts over a link: %s', async (_, fields, value, expected) => {
    await link(fields);
    await service.syncPersonalToClub('h', DAY, value);
    expect(sync.mock.calls.map((c) => c[1])).toEqual(expected);
  });

  it('runs the Kinloop sync once per link, in turn', async () => {
    await link(config('ml', 'l'));
    await link({ linkType: 'boolean_sync' });
    await link({ linkType: 'boolean_sync', isActive: false });
    await link({ linkType: 'boolean_sync', personalHabitId: 'other' });
    await service.syncPersonalToClub('h', DAY, 250);
    // The query sets no order, so the values are sorted before comparing. 250 ml gives 0.25 l and
    // the yes/no link gives 1; the inactive link and the other habit's link add nothing.
    expect(sync.mock.calls.map((c) => c[1]).sort()).toEqual([0.25, 1]);
  });

  it('swallows a failing Kinloop sync', async () => {
    sync.mockRejectedValue(new Error('offline'));
    await expect(service.syncPersonalToClub('h', DAY, 1)).resolves.toBeUndefined();
  });

  it('ignores a value that is not a number', async () => {
    await service.syncPersonalToClub('h', DAY, Number.NaN);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('link cache', () => {
  it('reads a habit links once per five minutes, also when there are none', async () => {
    const reads = jest.spyOn(firestoreService, 'getCollection');
    await service.getLinkedHabits('h');
    await link({ linkType: 'boolean_sync' });
    // One millisecond before the 300,000 ms expiry the empty list still answers, although a link
    // now exists. At exactly 300,000 the expiry is no longer greater than the clock, so the next
    // call reads again.
    jest.advanceTimersByTime(299_999);
    expect(await service.getLinkedHabits('h')).toEqual([]);
    expect(reads).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(await service.getLinkedHabits('h')).toHaveLength(1);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('reads again after the entry is cleared', async () => {
    await service.getLinkedHabits('h');
    await link({ linkType: 'boolean_sync' });
    service.clearHabitCache('h');
    expect(await service.getLinkedHabits('h')).toHaveLength(1);
    await link({ linkType: 'boolean_sync', personalHabitId: 'h2' });
    await service.getLinkedHabits('h2');
    // Without this the cached list for 'h2' would still hold one link, not the two now stored.
    service.clearAllCache();
    await link({ linkType: 'boolean_sync', personalHabitId: 'h2' });
    expect(await service.getLinkedHabits('h2')).toHaveLength(2);
  });

  it('caches nothing from a failed read', async () => {
    let refusing = true;
    // The predicate looks at `refusing` on each request, so the test can switch reads back on
    // later. Creates are let through, which allows the link to be stored meanwhile.
    useDatabaseRefusing(
      (r) =>
        refusing && (r.kind === 'get' || r.kind === 'list') && r.collection === CLUB_HABIT_LINKS,
    );
    await link({ linkType: 'boolean_sync' });
    expect(await service.getLinkedHabits('h')).toEqual([]);
    expect(await service.getUserHabitLinks()).toEqual([]);
    refusing = false;
    // The clock has not moved, so an empty list cached by the failed read would still be returned
    // here.
    expect(await service.getLinkedHabits('h')).toHaveLength(1);
  });

  it('answers nothing signed out', async () => {
    await link({ linkType: 'boolean_sync' });
    await handles.auth.auth.signOut();
    expect(await service.getLinkedHabits('h')).toEqual([]);
    expect(await service.getUserHabitLinks()).toEqual([]);
    await service.syncPersonalToClub('h', DAY, 1);
    expect(sync).toHaveBeenCalledWith('h', 1, DAY); // the Kinloop sync has its own check
  });

  it('lists the user active links', async () => {
    await link({ linkType: 'boolean_sync' });
    await link({ linkType: 'boolean_sync', isActive: false });
    // This link goes straight into the engine under another user, so the single result shows both
    // the user and the active filter at work.
    handles.database.engine.load([
      { path: `${CLUB_HABIT_LINKS}/other`, data: { userId: 'x', isActive: true } },
    ]);
    expect(await service.getUserHabitLinks()).toHaveLength(1);
  });
});

describe('club values into the personal habit', () => {
  const records = () =>
    handles.database.engine
      .dump()
      .filter((d) => d.path.startsWith(`${HABIT_COMPLETIONS}/`))
      .map((d) => d.data);

  it('creates the day record in the personal unit, server-stamped, ignoring the target', async () => {
    await link(config('ml', 'l'));
    // 0.25 l becomes 250 ml. That is below the personal target of 1000, yet the status is
    // completed because any value above 0 counts.
    await service.syncClubToPersonal('club', 'ch', DAY, 0.25);
    expect(records()).toEqual([
      {
        habitId: 'h',
        userId: me,
        date: DAY,
        value: 250,
        status: 'completed',
        createdAt: expect.any(StoredTimestamp),
      },
    ]);
  });

  it('adds to the day record when asked, and keeps 0 as in progress', async () => {
    await link(config('ml', 'l'));
    await service.syncClubToPersonal('club', 'ch', DAY, 0.25);
    // The club value is converted before it is added: 250 + 500 = 750 ml. The later call with 0
    // does not increment, so it replaces the 750.
    await service.syncClubToPersonal('club', 'ch', DAY, 0.5, true);
    expect(records()[0]).toMatchObject({
      value: 750,
      status: 'completed',
      updatedAt: expect.any(StoredTimestamp),
    });
    await service.syncClubToPersonal('club', 'ch', DAY, 0);
    expect(records()[0]).toMatchObject({ value: 0, status: 'inprogress' });
  });

  it('writes 1 or 0 over a yes/no link, never adding', async () => {
    await link({ linkType: 'boolean_sync' });
    await service.syncClubToPersonal('club', 'ch', DAY, 7);
    // A yes/no link ignores the increment flag; adding would turn the stored 1 into 2.
    await service.syncClubToPersonal('club', 'ch', DAY, 7, true);
    expect(records()).toEqual([expect.objectContaining({ value: 1, status: 'completed' })]);
  });

  it.each([
    ['no link', {}, 'club', DAY],
    ['a link without its config', { personalHabitId: 'h' }, 'club', DAY],
    ['another club', config('ml', 'l'), 'other', DAY],
    ['a day that is no calendar day', config('ml', 'l'), 'club', '12/03/2025'],
  ])('writes nothing for %s', async (name, fields, clubId, day) => {
    if (name !== 'no link') await link(fields);
    await service.syncClubToPersonal(clubId, 'ch', day, 1);
    expect(records()).toEqual([]);
  });

  it('reports the personal day in the club unit against the club target', async () => {
    await link(config('ml', 'l'));
    expect(await service.calculateClubHabitProgress('club', 'ch', DAY)).toEqual({
      current: 0,
      target: 2,
      percentage: 0,
    });
    // 500 ml is 0.5 l, and 0.5 of the club target 2 gives 25 percent. Before this record exists
    // the day counts as 0, whereas an unknown club habit gives null.
    await firestoreService.create(HABIT_COMPLETIONS, {
      habitId: 'h',
      userId: me,
      date: DAY,
      value: 500,
    });
    expect(await service.calculateClubHabitProgress('club', 'ch', DAY)).toEqual({
      current: 0.5,
      target: 2,
      percentage: 25,
    });
    expect(await service.calculateClubHabitProgress('club', 'nope', DAY)).toBeNull();
  });
});
