/*
 * Checks how a tapped notification becomes a navigation, from the tap through a delay to the
 * opened screen. The first group renders the whole app and looks for text of the target screen;
 * the second passes the hook a fake container and compares the dispatched actions. Both use a fake
 * clock, because the delays are part of what is tested: 100 ms after a live tap, 1000 ms for a
 * launch, 500 ms between retries. Whether the tap comes before or after the render decides which
 * path a test takes.
 */
import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { TOOLS_ACTIVE_TAB_KEY } from '../services/navigationIntents';
import { notificationService } from '../services/notifications';
import { App } from '../navigation/App';
import type { RootStackParamList } from '../navigation/types';
import { useNotificationRouting } from './useNotificationRouting';

let platform: PlatformTestHandles;
/**
 * Not reset between tests, so each notification has an identifier of its own and cannot be taken
 * for one already routed.
 */
let sequence = 0;

/** Flushes pending promises (permission request, last-response read) without moving the clock. */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A notification is shown while the app is in the background, and the person taps it. */
async function tapNotification(data: Record<string, unknown>) {
  sequence += 1;
  const identifier = `n-${sequence}`;
  const { notifications } = platform.devices;
  notifications.setForeground(false);
  await act(async () => {
    // A null trigger shows the notification at once, so its identifier exists by the time it is
    // tapped below.
    await notifications.schedule({
      identifier,
      content: { title: 'T', body: 'B', data },
      trigger: null,
    });
  });
  notifications.setForeground(true);
  await act(async () => {
    notifications.tap(identifier);
  });
}

/** The page's title shows (in its header, its body or both). */
const titled = (name: string) => screen.queryAllByRole('heading', { name }).length > 0;

/**
 * The metrics are given up front because the provider renders its children only once it knows the
 * insets, and no native side measures them here.
 */
function renderTree() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {/* As at the app's root: the tabs' dialogs and sheets live in its portal. */}
      <PaperProvider>
        <App />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeAll(async () => {
  // The tests find screens by their English texts, so the translations have to be loaded before
  // the first render.
  await i18nReady;
});

beforeEach(async () => {
  jest.useFakeTimers();
  platform = resetPlatformForTests();
  // The service outlives a test. A token left by an earlier one would make the denied-permission
  // case look registered.
  await notificationService.clearPushToken();
});

afterEach(async () => {
  // Unmount under the fake clock that the tree's timers were set on.
  await cleanup();
  jest.useRealTimers();
});

describe('in the navigation tree', () => {
  it('opens a tapped notification’s screen 100 ms after the tap', async () => {
    await renderTree();
    await flush();
    await tapNotification({ type: 'habit_reminder', habitId: 'h1' });

    // The store holds no habit "h1": its detail screen says so.
    await advance(99);
    // Checking at 99 ms and again at 100 ms pins the delay exactly: a shorter one fails here, a
    // longer one fails below.
    expect(screen.queryByText('No data available')).toBeNull();
    await advance(1);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('opens the notification that launched the app 1000 ms after reading it', async () => {
    // Tapped before the tree exists, so no listener hears it and the hook can only find it by
    // reading the last response.
    await tapNotification({ type: 'task_reminder', taskId: 't1' });
    await renderTree();
    await flush();

    // The task detail screen, for a task this signed-out tree does not hold.
    const taskDetailShown = () => screen.queryByText('Task not found') !== null;
    // The launch delay is pinned in the same way, with 999 ms still closed and 1000 ms open.
    await advance(999);
    expect(taskDetailShown()).toBe(false);
    await advance(1);
    expect(taskDetailShown()).toBe(true);
  });

  it('on a return to the foreground opens a tap it has not routed yet, 500 + 1000 ms later', async () => {
    const tree = await renderTree();
    await flush();
    // The tree is gone (signed out) when the person taps; the next tree routes it on return.
    await tree.unmount();
    await tapNotification({ type: 'club_activity', clubId: 'c1' });
    await renderTree();
    await advance(1000);
    // The Kinloop screen of a club that is not there.
    expect(await screen.findByText('Club not found')).toBeTruthy();
  });

  it('a timer notification keeps the tool to show and opens the tabs', async () => {
    await renderTree();
    await flush();
    // Leaves the first tab beforehand, so the last check can show that opening the tabs keeps the
    // tab that was selected.
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await tapNotification({ type: 'timer_complete', identifier: 'pomodoro_timer', phase: 'work' });
    await advance(100);
    // The payload's `pomodoro_timer` is stored as `pomodoro`, where the tools tab can pick it up
    // later.
    expect(platform.storage.dump()).toMatchObject({ [TOOLS_ACTIVE_TAB_KEY]: 'pomodoro' });
    expect(titled('Settings')).toBe(true);
  });

  it('a chat notification opens the chat, not under the name it carries', async () => {
    await renderTree();
    await flush();
    await tapNotification({
      type: 'chat_message',
      clubId: 'c1',
      clubType: 'habit',
      clubName: 'Fake',
    });
    await advance(100);
    // The chat is recognised by its fixed notice, since the name in the payload must not appear
    // anywhere.
    expect(
      screen.getByText('Messages are automatically deleted at midnight each day'),
    ).toBeTruthy();
    expect(screen.queryByText('Fake')).toBeNull();
  });
});

describe('with a container of its own', () => {
  // A container controlled by two switches: `ready` answers `isReady`, and `failNext` is how many
  // of the coming dispatches throw. Only dispatches that succeed are recorded, so a failed attempt
  // leaves no trace in `dispatched`.
  function fakeContainer() {
    const container = {
      ready: false,
      dispatched: [] as unknown[],
      failNext: 0,
      isReady: () => container.ready,
      dispatch: (action: unknown) => {
        if (container.failNext > 0) {
          container.failNext -= 1;
          throw new Error('no such route');
        }
        container.dispatched.push(action);
      },
    };
    return container;
  }
  // The cast hides that only `isReady` and `dispatch` exist; a hook that calls another container
  // method needs it added to the fake.
  const asRef = (c: ReturnType<typeof fakeContainer>) =>
    c as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;

  it('retries every 500 ms until the container is ready, then routes once', async () => {
    const container = fakeContainer();
    await renderHook(() => useNotificationRouting(asRef(container)));
    await flush();
    await tapNotification({ type: 'habit_reminder', habitId: 'h1' });

    // Attempts fall at 100, 600, 1100 and 1600 ms and all find the container not ready. The next
    // one, at 2100 ms, is the first that can dispatch.
    await advance(100 + 500 * 3);
    expect(container.dispatched).toEqual([]);
    container.ready = true;
    await advance(500);
    expect(container.dispatched).toEqual([
      CommonActions.navigate('HabitDetail', { habitId: 'h1' }),
    ]);
    // Ten more retry intervals, enough to expose a retry that was not stopped after the success.
    await advance(5000);
    expect(container.dispatched).toHaveLength(1);
  });

  it('routes each tap once, however often the app returns to the foreground', async () => {
    const container = fakeContainer();
    container.ready = true;
    const returnToForeground = () =>
      act(async () => {
        // Goes through the background first, because a return to the foreground is a change of
        // state, not just being active.
        platform.devices.device.setAppState('background');
        platform.devices.device.setAppState('active');
      });
    await tapNotification({ type: 'habit_reminder', habitId: 'launch' });
    await renderHook(() => useNotificationRouting(asRef(container)));
    await flush();
    await advance(1000);
    expect(container.dispatched).toEqual([
      CommonActions.navigate('HabitDetail', { habitId: 'launch' }),
    ]);

    await returnToForeground();
    // The return path takes 500 + 1000 ms, so a second routing of the launch tap would have shown
    // by now.
    await advance(1500);
    await returnToForeground();
    await advance(1500);
    expect(container.dispatched).toHaveLength(1);

    await tapNotification({ type: 'habit_reminder', habitId: 'next' });
    await advance(100);
    // The second tap was already routed by the listener at 100 ms. This return finds it as the
    // last response and must recognise it as done.
    await returnToForeground();
    await advance(1500);
    expect(container.dispatched).toEqual([
      CommonActions.navigate('HabitDetail', { habitId: 'launch' }),
      CommonActions.navigate('HabitDetail', { habitId: 'next' }),
    ]);
  });

  it('stops retrying and listening when the tree unmounts', async () => {
    const container = fakeContainer();
    const hook = await renderHook(() => useNotificationRouting(asRef(container)));
    await flush();
    await tapNotification({ type: 'habit_reminder', habitId: 'h1' });
    // The attempts at 100 and 600 ms have both failed, so another retry is pending when the tree
    // unmounts.
    await advance(600);
    await hook.unmount();
    // Made ready only after the unmount, so a leftover retry for `h1` or a leftover listener for
    // `h2` would dispatch and fail the test.
    container.ready = true;
    await tapNotification({ type: 'habit_reminder', habitId: 'h2' });
    await advance(5000);
    expect(container.dispatched).toEqual([]);
  });

  it('falls back to the tabs when the screen cannot be opened, and gives up after that', async () => {
    const container = fakeContainer();
    container.ready = true;
    await renderHook(() => useNotificationRouting(asRef(container)));
    await flush();

    // The first dispatch throws and is not recorded, so the only entry is the fallback to the
    // tabs.
    container.failNext = 1;
    await tapNotification({ type: 'task_due_now', taskId: 't1' });
    await advance(100);
    expect(container.dispatched).toEqual([CommonActions.navigate('Kinloop')]);

    // Now the screen and the fallback both throw. The length stays 1, which is the entry from the
    // first tap, and the error does not escape.
    container.failNext = 2;
    await tapNotification({ type: 'task_due_now', taskId: 't2' });
    await advance(100);
    expect(container.dispatched).toHaveLength(1);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('with permission %s registers for push: %s', async (answer, registers) => {
    const container = fakeContainer();
    // Undetermined means the hook has to ask, so the prepared answer decides the outcome.
    platform.devices.notifications.setPermission('undetermined');
    platform.devices.notifications.setRequestAnswer(answer);
    await renderHook(() => useNotificationRouting(asRef(container)));
    await flush();
    expect(notificationService.devicePushToken !== null).toBe(registers);
    // Channels are checked along with the token, so a refusal is shown to leave neither behind.
    expect(platform.devices.notifications.channels.size > 0).toBe(registers);
  });

  it('routes nothing when the permission request fails', async () => {
    const container = fakeContainer();
    // Ready from the start, so an empty list comes from the failed request and not from waiting
    // for the container.
    container.ready = true;
    // Replaces the method on this test's platform only; the next `resetPlatformForTests` supplies
    // a new one.
    platform.devices.notifications.requestPermissions = () =>
      Promise.reject(new Error('unavailable'));
    await renderHook(() => useNotificationRouting(asRef(container)));
    await flush();
    await tapNotification({ type: 'habit_reminder', habitId: 'h1' });
    await advance(2000);
    expect(container.dispatched).toEqual([]);
  });
});
