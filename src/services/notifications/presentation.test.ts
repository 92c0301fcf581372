/*
 * Drives the handler from createForegroundHandler with hand-built notifications and compares each
 * answer with one of two complete behaviours, fully shown or fully hidden. The habit reminder
 * cases depend on a frozen clock and note refill calls in a shared list that is renewed before
 * each test. The club and chat cases go through the shared settings service and the open chat
 * instead, so there the platform is reset first, then switches or app state are set, and the
 * handler is asked last.
 */
import type { DeliveredNotification, NotificationData } from '../../platform/notifications/types';
import { resetPlatformForTests } from '../../platform/testing';
import {
  DEFAULT_CLUB_NOTIFICATION_SETTINGS,
  notificationSettingsService,
} from '../notificationSettings';
import { showChat } from '../chat/openChat';
import { createForegroundHandler } from './presentation';

/**
 * Written out because presentation.ts does not export its own constants. With toEqual on four
 * flags, a banner shown without its sound would fail as well.
 */
const SHOWN = {
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
};
const HIDDEN = {
  shouldPlaySound: false,
  shouldSetBadge: false,
  shouldShowBanner: false,
  shouldShowList: false,
};

/**
 * A null trigger marks the notification as not pushed, so the handler passes on the refill it was
 * given; the push cases replace the trigger.
 */
const arriving = (data: NotificationData): DeliveredNotification => ({
  identifier: 'n1',
  content: { title: 'T', body: 'B', data, sound: 'default' },
  trigger: null,
  date: Date.now(),
});

/**
 * One entry per refill call: the habit id and the payload handed over.
 */
let refills: [string, NotificationData][];
const recordRefill = async (habitId: string, data: NotificationData) => {
  refills.push([habitId, data]);
};

// The expectations of the table below hold for this day alone: "monday" and the 6th are due,
// "tuesday" and the 7th are not.
beforeEach(() => {
  refills = [];
  // Monday 6 January 2025, noon on the device's clock.
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 12, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

const reminder = (fields: NotificationData) => ({
  type: 'habit_reminder',
  habitId: 'h1',
  ...fields,
});

describe('foreground presentation', () => {
  // The two booleans are whether the reminder is shown and whether it refills. They differ when
  // there is no frequency, which is shown before any day is checked, and for interval reminders,
  // which repeat by themselves: monthlyDates [1, 6] on the 6th gives true and false. A
  // selectedDays that is not an array counts as no days given, so that weekly reminder is not due.
  it.each<[string, NotificationData, boolean, boolean]>([
    ['a payload without type', {}, true, false],
    ['a habit reminder without frequency', reminder({}), true, false],
    ['a dated daily reminder', reminder({ frequency: 'daily' }), true, true],
    [
      'a dated weekly reminder on a selected day',
      reminder({ frequency: 'weekly', selectedDays: ['monday', 'thursday'] }),
      true,
      true,
    ],
    [
      'a dated weekly reminder on another day',
      reminder({ frequency: 'weekly', selectedDays: ['tuesday'] }),
      false,
      false,
    ],
    [
      'a dated monthly reminder on another date',
      reminder({ frequency: 'monthly', monthlyDates: [7] }),
      false,
      false,
    ],
    [
      'a weekly interval reminder without days',
      reminder({ frequency: 'weekly', reminderType: 'interval', reminderInterval: 'everyHour' }),
      false,
      false,
    ],
    [
      'a monthly interval reminder on one of its dates',
      reminder({ frequency: 'monthly', reminderType: 'interval', monthlyDates: [1, 6] }),
      true,
      false,
    ],
    [
      'a monthly interval reminder (known by its interval) on another date',
      reminder({ frequency: 'monthly', reminderInterval: 'every2Hours', monthlyDates: [7] }),
      false,
      false,
    ],
    [
      'an interval reminder without frequency',
      reminder({ reminderType: 'interval', reminderInterval: 'everyHour' }),
      true,
      false,
    ],
    [
      'selected days that are not a list',
      reminder({ frequency: 'weekly', selectedDays: 'monday' }),
      false,
      false,
    ],
  ])('decides on %s', async (_, data, shown, refilled) => {
    const handler = createForegroundHandler(recordRefill);

    expect(await handler(arriving(data))).toEqual(shown ? SHOWN : HIDDEN);
    // The refill must get the habit id and the whole payload, since the next batch is laid out
    // from its fields.
    expect(refills).toEqual(refilled ? [['h1', data]] : []);
  });

  it('shows a dated reminder only once its refill has finished', async () => {
    // Set as soon as the handler is called: it runs up to the refill without pausing, and a
    // Promise runs its executor at once. The refill then stays open until the test calls this.
    let finish!: () => void;
    const handler = createForegroundHandler(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    let answer: unknown = null;
    const pending = handler(arriving(reminder({ frequency: 'daily' }))).then((b) => (answer = b));

    await Promise.resolve();
    expect(answer).toBeNull();
    // Ends the refill; waiting for pending afterwards makes sure the callback has stored the
    // answer before it is compared.
    finish();
    await pending;
    expect(answer).toEqual(SHOWN);
  });

  // The rejection is caught inside shouldShowHabitReminder, after the reminder was already found
  // due, so the answer stays true.
  it('shows a dated reminder whose refill fails', async () => {
    const handler = createForegroundHandler(() => Promise.reject(new Error('storage full')));
    expect(await handler(arriving(reminder({ frequency: 'daily' })))).toEqual(SHOWN);
  });

  it('never lets a pushed habit reminder place reminders', async () => {
    const handler = createForegroundHandler(recordRefill);
    // The payload is the one that does refill when scheduled locally; just the trigger differs,
    // and for it the handler swaps recordRefill for a refill that does nothing.
    const pushed = { ...arriving(reminder({ frequency: 'daily' })), trigger: { type: 'push' } };
    expect(await handler(pushed)).toEqual(SHOWN);
    expect(refills).toEqual([]);
  });

  it('shows, without refill, a dated reminder that names no habit', async () => {
    const handler = createForegroundHandler(recordRefill);
    // A numeric habitId fails the string check before the refill, yet the reminder is due and so
    // still shown.
    const data = { type: 'habit_reminder', frequency: 'daily', habitId: 3 };
    expect(await handler(arriving(data))).toEqual(SHOWN);
    expect(refills).toEqual([]);
  });
});

describe('club activity pushes', () => {
  // The given fields are spread last, so a case can replace the club id, as the check with "c2"
  // does.
  const push = (data: NotificationData) => ({
    ...arriving({ type: 'club_activity', clubId: 'c1', ...data }),
    trigger: { type: 'push' },
  });
  // PERFECT_DAY and RUN share an activityType and part by milestoneType: the first follows the
  // completion switch, the second the habit switch. JOINED has no switch of its own.
  const COMPLETION = { activityType: 'habit_completed', habitProgress: 100 };
  const PERFECT_DAY = { activityType: 'milestone_reached', milestoneType: 'perfect_day' };
  const STREAK = { activityType: 'streak_achieved', streakCount: 7 };
  const RUN = { activityType: 'milestone_reached', milestoneType: 'consistency_streak' };
  const JOINED = { activityType: 'member_joined' };

  // Switches saved for one row must not decide the next.
  beforeEach(() => {
    resetPlatformForTests();
  });

  // Each row splits the same five payloads into shown and hidden, so turning one switch off is
  // also checked to leave the others' payloads alone.
  it.each([
    ['all switches on', {}, [COMPLETION, PERFECT_DAY, STREAK, RUN, JOINED], []],
    [
      'completions off',
      { completionNotifications: false },
      [STREAK, RUN, JOINED],
      [COMPLETION, PERFECT_DAY],
    ],
    ['marks off', { habitNotifications: false }, [COMPLETION, PERFECT_DAY, JOINED], [STREAK, RUN]],
  ])('with %s shows only what the club allows', async (_, switches, shown, hidden) => {
    // Spreading the defaults first lets a row name just the switch it changes.
    await notificationSettingsService.saveClubSettings('c1', {
      ...DEFAULT_CLUB_NOTIFICATION_SETTINGS,
      ...switches,
    });
    const handler = createForegroundHandler(recordRefill);
    for (const data of shown) expect(await handler(push(data))).toEqual(SHOWN);
    for (const data of hidden) expect(await handler(push(data))).toEqual(HIDDEN);
    // Another club's switches are its own.
    expect(await handler(push({ ...COMPLETION, clubId: 'c2' }))).toEqual(SHOWN);
  });

  // JOINED still shows because clubSwitchFor gives no key for it, and the settings are then not
  // consulted.
  it('follows the switch for all clubs too', async () => {
    await notificationSettingsService.updateSetting('clubNotificationsEnabled', false);
    const handler = createForegroundHandler(recordRefill);
    expect(await handler(push(STREAK))).toEqual(HIDDEN);
    expect(await handler(push(JOINED))).toEqual(SHOWN);
  });
});

describe('chat pushes', () => {
  // The columns are the switch for all clubs, the chat switch of k1 and the result for k1. For k2
  // the result follows the first column alone.
  it.each([
    ['both switches on', true, true, true],
    ['club notifications off on this device', false, true, false],
    ["the club's chat switch off on this device", true, false, false],
  ])('%s: shown %s', async (_, club, chat, shown) => {
    resetPlatformForTests();
    await notificationSettingsService.updateSetting('clubNotificationsEnabled', club);
    await notificationSettingsService.updateClubSetting('k1', 'mentionNotifications', chat);
    const handler = createForegroundHandler(recordRefill);
    const data = { type: 'chat_message', clubId: 'k1', clubType: 'habit' };
    expect(await handler(arriving(data))).toEqual(shown ? SHOWN : HIDDEN);
    // Another club's switch is its own.
    expect(await handler(arriving({ ...data, clubId: 'k2' }))).toEqual(club ? SHOWN : HIDDEN);
  });
});

describe('a chat message while its chat is on screen', () => {
  const message = (clubId: string) => arriving({ type: 'chat_message', clubId, clubType: 'habit' });

  // The chat of k1 is open in each row. A message is hidden only when it belongs to that chat and
  // the app is active; either one alone is not enough.
  it.each([
    ['its own chat, app in front', 'k1', 'active', HIDDEN],
    ['another club’s chat', 'k2', 'active', SHOWN],
    ['its own chat, app in the background', 'k1', 'background', SHOWN],
  ] as const)('%s: %j', async (_case, clubId, appState, shown) => {
    const handles = resetPlatformForTests();
    handles.devices.device.setAppState(appState);
    const leave = showChat('k1');
    try {
      expect(await createForegroundHandler(recordRefill)(message(clubId))).toEqual(shown);
    } finally {
      // Runs even when the expectation throws, so the chat does not stay open for the next case.
      leave();
    }
  });

  it('shows the banner again once the chat has closed', async () => {
    resetPlatformForTests();
    // showChat returns the function that closes the chat; calling it at once opens and closes k1.
    showChat('k1')();
    expect(await createForegroundHandler(recordRefill)(message('k1'))).toEqual(SHOWN);
  });
});
