/*
 * Mounts the tools screen in a real tab navigator and drives it by touches under a fake clock,
 * checking what it shows, schedules and stores. Before each test the clock is set to `T0` and the
 * platform is replaced, so a test begins with `renderTools`, picks a panel with `showTool` and
 * then moves time. `advance` lets the timers run as time passes, while `jump` moves the clock
 * alone and then gives the screen one second of ticks. The expected times are therefore exact sums
 * of the steps before them, and an added step shifts every later figure in its test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n, { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../../services/notifications';
import { ToolsScreen } from './ToolsScreen';

/**
 * Assigned anew in `beforeEach`, so read it inside a test body; at `describe` level it is still
 * unset.
 */
let h: PlatformTestHandles;
/**
 * Built from local parts (month 2 is March), so it is nine in the morning in whatever time zone
 * the tests run.
 */
const T0 = new Date(2025, 2, 3, 9, 0, 0).getTime();
const Tab = createBottomTabNavigator();

/**
 * A second tab to move the focus to, so that coming back to Tools runs its focus effect again.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/** Runs the clock and its timers on, a few seconds per render pass as the app would see them. */
async function advance(ms: number) {
  let left = ms;
  // The body runs at least once, so `advance(0)` still does one pass: it fires what is already due
  // and lets settled promises reach the screen.
  do {
    // 12,000 ms goes as 5000, 5000 and 2000, each in its own `act`, so state set in one step is
    // rendered before the next begins.
    const step = Math.min(left, 5000);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}
/** The clock moves on with no tick between, as for a phone asleep; then the next tick. */
async function jump(ms: number) {
  // Setting the system time fires no timer and leaves each one its remaining delay. The clock ends
  // up `ms` plus one second on, because of the `advance` that follows.
  jest.setSystemTime(Date.now() + ms);
  await advance(1000);
}
/**
 * `getByRole` throws unless exactly one button matches, so the name has to be unique among what is
 * on screen, an open dialog included.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The main buttons act when the finger touches down. */
const touch = (testID: string) => fireEvent(screen.getByTestId(testID), 'pressIn');
const pending = () => notificationService.getScheduledNotifications();
/**
 * Gives a list, so comparing it with one text also proves that a single ring is on screen.
 */
const ringTime = () => screen.getAllByRole('timer').map((node) => node.props.children);

async function renderTools() {
  // The fixed frame and insets let the provider render its children at once; without them it waits
  // for a native measurement that does not come in a test.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <NavigationContainer>
          <Tab.Navigator>
            <Tab.Screen name="Tools" component={ToolsScreen} />
            <Tab.Screen name="Elsewhere" component={Elsewhere} />
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Settings, then the three records.
  await advance(0);
}

/**
 * The names are the English labels of the segments, so this relies on the language set in
 * `beforeAll`.
 */
async function showTool(name: 'Pomodoro' | 'Timer' | 'Stopwatch') {
  await fireEvent.press(button(name));
}

beforeAll(async () => {
  // The translations must have finished loading before the language is switched, since the tests
  // find nearly everything by its English text.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The fake clock goes in before the platform is reset, so whatever the reset sets up already
  // sees `T0`.
  jest.useFakeTimers({ now: T0 });
  h = resetPlatformForTests();
});

afterEach(async () => {
  // Unmounting comes first, while the fake timers are still in place, so that timers the screen
  // clears are cleared on the clock that made them. Real timers return last.
  await cleanup();
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

describe('the pomodoro', () => {
  it('opens ready for 25 minutes of work on a fresh install and stores nothing', async () => {
    await renderTools();
    expect(ringTime()).toEqual(['25:00']);
    expect(screen.getByText('Work Time')).toBeOnTheScreen();
    expect(screen.getByText('0 sessions completed')).toBeOnTheScreen();
    const stored = Object.keys(h.storage.dump());
    // Only keys that mention a timer or the pomodoro count here; start-up may store others.
    expect(stored.filter((key) => key.includes('timer') || key.includes('pomodoro'))).toEqual([]);
  });

  it('refreshes its time every second and follows a jump of the clock', async () => {
    await renderTools();
    await touch('pomodoro-start');
    // One millisecond short of the first full second the ring must still stand at its full length.
    await advance(999);
    expect(ringTime()).toEqual(['25:00']);
    await advance(1);
    expect(ringTime()).toEqual(['24:59']);

    // The clock reads 600.5 s after the start, and the tick comes a second later at 601.5 s. With
    // 601 whole seconds gone, 1500 - 601 = 899 s remain, which is 14:59. A counter lowered by one
    // per tick would show 24:58.
    jest.setSystemTime(T0 + 10 * 60_000 + 500);
    await advance(1000);
    expect(ringTime()).toEqual(['14:59']);
    expect(screen.getByTestId('pomodoro-pause')).toBeOnTheScreen();
  });

  it('starts once for two touches within 300 ms, and accepts a touch at 300 ms', async () => {
    await renderTools();
    // The spy still calls the real method. A start schedules a notice, so the number of calls
    // stands for the number of starts.
    const spy = jest.spyOn(notificationService, 'scheduleNotification');
    await touch('pomodoro-start');
    // The pause button has taken the place of start, so the second touch of a double tap lands on
    // it. At 299 ms it must do nothing, or the tap would pause what it had just started.
    await advance(299);
    await touch('pomodoro-pause');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pomodoro-pause')).toBeOnTheScreen();

    // Now 300 ms after the accepted touch, but only 1 ms after the ignored one: an ignored touch
    // does not begin a new waiting time.
    await advance(1);
    await touch('pomodoro-pause');
    expect(screen.getByTestId('pomodoro-start')).toBeOnTheScreen();
  });

  it('is completed by its notice when that arrives first, and only once', async () => {
    await renderTools();
    await touch('pomodoro-start');
    await advance(5000);
    const [notice] = await pending();
    // The device delivers the notice early, as it may when the screen's tick is held up.
    await act(async () => {
      // Carries the data of the pending notice and names no trigger, so it is delivered during the
      // zero-length advance, five seconds into a phase of 25 minutes.
      await notificationService.scheduleNotification({
        title: notice!.content.title ?? '',
        body: notice!.content.body ?? '',
        data: notice!.content.data,
        identifier: 'pomodoro_timer',
      });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Ready for Short Break')).toBeOnTheScreen();
    expect(screen.getByText('1 sessions completed')).toBeOnTheScreen();
    expect(ringTime()).toEqual(['05:00']);

    // Goes past the moment the work phase would have ended by the clock. The count stays at 1, so
    // the tick does not complete the phase a second time.
    await jump(1_500_000);
    expect(screen.getByText('1 sessions completed')).toBeOnTheScreen();
  });

  it('resets the current phase or the whole session from its dialog', async () => {
    await renderTools();
    await touch('pomodoro-start');
    // Ends the 25 minutes of work; the next touch then starts the short break. A minute of it is
    // spent so that the return to 05:00 below is a visible change.
    await jump(1_500_000);
    await touch('pomodoro-start');
    await advance(60_000);

    await fireEvent.press(button('Reset Options'));
    expect(
      screen.getByText('Reset only the current Break Time timer (keep session progress: 1/4)'),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Reset Current Timer'));
    expect(ringTime()).toEqual(['05:00']);
    expect(screen.getByText('Short Break')).toBeOnTheScreen();
    // Resetting the current timer removes the stored state as well, so a restart finds no running
    // break to take up again.
    expect(h.storage.dump().pomodoro_timer_state).toBeUndefined();

    await fireEvent.press(button('Reset Options'));
    await fireEvent.press(button('Reset Entire Session'));
    expect(ringTime()).toEqual(['25:00']);
    expect(screen.getByText('0 sessions completed')).toBeOnTheScreen();
    // Gives the dialog time to close; only then must its title be gone from the tree.
    await advance(500);
    expect(screen.queryByText('Reset Options')).toBeNull();
  });

  it('changes break lengths from its settings, stored only on Save', async () => {
    await renderTools();
    await fireEvent.press(button('Pomodoro Settings'));
    expect(button('5min')).toBeSelected();
    expect(button('20min')).toBeSelected();
    // Choosing a length takes effect at once. Cancel only leaves it unstored, which is why the
    // break reached below lasts 10:00 and not the 05:00 of a fresh install.
    await fireEvent.press(button('10min'));
    await fireEvent.press(button('Cancel'));
    expect(h.storage.dump().pomodoro_settings).toBeUndefined();

    await touch('pomodoro-start');
    await jump(1_500_000);
    expect(ringTime()).toEqual(['10:00']);

    await fireEvent.press(button('Pomodoro Settings'));
    expect(button('10min')).toBeSelected();
    await fireEvent.press(button('30min'));
    await fireEvent.press(button('Save'));
    // Save writes both lengths, so the 10 minutes chosen before the earlier Cancel are stored
    // together with the new 30.
    expect(JSON.parse(h.storage.dump().pomodoro_settings!)).toEqual({
      shortBreakDuration: 10,
      longBreakDuration: 30,
    });
  });
});

describe('the timer', () => {
  it('takes its set-up from the dialog, clamped, and counts it down', async () => {
    await renderTools();
    await showTool('Timer');
    expect(screen.getByText('10:00 timer')).toBeOnTheScreen();

    await fireEvent.press(button('Set Timer'));
    const minutes = screen.getByLabelText('Minutes');
    const seconds = screen.getByLabelText('Seconds');
    // Seconds stop at 59 and do not carry into the minutes, so 75 does not become 1:15.
    await fireEvent.changeText(seconds, '75');
    expect(seconds.props.value).toBe('59');
    // Characters that are not digits are dropped, leaving 7. The text on the screen follows the
    // fields before Save is pressed.
    await fireEvent.changeText(minutes, '7x');
    expect(screen.getByText('07:59 timer')).toBeOnTheScreen();
    await fireEvent.changeText(minutes, '');
    await fireEvent.changeText(minutes, '1');
    await fireEvent.changeText(seconds, '30');
    await fireEvent.press(button('Save'));
    expect(ringTime()).toEqual(['01:30']);
    expect(screen.getByText('01:30 timer')).toBeOnTheScreen();

    await touch('timer-start');
    await advance(1000);
    expect(ringTime()).toEqual(['01:29']);
    expect(screen.getByText('Running')).toBeOnTheScreen();
    // With the first second this makes the full 90. A finished timer goes back to its set length,
    // ready for another run, and exactly one notice has been shown.
    await advance(89_000);
    expect(ringTime()).toEqual(['01:30']);
    expect(screen.getByText('Stopped')).toBeOnTheScreen();
    expect(h.devices.notifications.getPresented().map((n) => n.content.title)).toEqual([
      'Timer Complete',
    ]);
  });

  it('cannot start at 0', async () => {
    await renderTools();
    await showTool('Timer');
    await fireEvent.press(button('Set Timer'));
    // The set-up starts at 10:00, so an emptied minutes field, which counts as 0, leaves nothing
    // to count down. Save accepts that, and the start button is what refuses.
    await fireEvent.changeText(screen.getByLabelText('Minutes'), '');
    await fireEvent.press(button('Save'));
    expect(screen.getByTestId('timer-start')).toBeDisabled();
  });
});

describe('the stopwatch', () => {
  it('lists laps oldest first, each with its split, the newest marked', async () => {
    await renderTools();
    await showTool('Stopwatch');
    await touch('stopwatch-start');
    await advance(10_000);
    await fireEvent.press(button('Lap'));
    // The second lap falls at 10 + 15 = 25 s in total, and its split is 25 - 10 = 15 s. For the
    // first lap total and split are equal.
    await advance(15_000);
    await fireEvent.press(button('Lap'));

    expect(screen.getByText('Laps: 2')).toBeOnTheScreen();
    expect(screen.getByText('Laps (2)')).toBeOnTheScreen();
    const first = within(screen.getByTestId('lap-1'));
    const second = within(screen.getByTestId('lap-2'));
    expect(first.getByText('00:10')).toBeOnTheScreen();
    expect(first.getByText('+00:10')).toBeOnTheScreen();
    expect(first.queryByText('Latest')).toBeNull();
    expect(second.getByText('00:25')).toBeOnTheScreen();
    expect(second.getByText('+00:15')).toBeOnTheScreen();
    expect(second.getByText('Latest')).toBeOnTheScreen();

    // Pressed while the stopwatch runs: time and laps are both cleared, with no pause needed
    // first.
    await fireEvent.press(screen.getByTestId('stopwatch-reset'));
    expect(screen.queryByText('Laps (2)')).toBeNull();
    expect(ringTime()).toEqual(['00:00']);
  });
});

describe('the frame', () => {
  it('runs all three tools at once, whichever is shown', async () => {
    await renderTools();
    await touch('pomodoro-start');
    await showTool('Timer');
    await touch('timer-start');
    await showTool('Stopwatch');
    await touch('stopwatch-start');
    // Only the stopwatch panel is mounted during this minute, yet the other two lose it as well:
    // 10:00 becomes 09:00 and 25:00 becomes 24:00.
    await advance(60_000);

    expect(ringTime()).toEqual(['01:00']);
    await showTool('Timer');
    expect(ringTime()).toEqual(['09:00']);
    await showTool('Pomodoro');
    expect(ringTime()).toEqual(['24:00']);
  });

  it('opens the tool a tapped notice left for the next focus, and leaves other values', async () => {
    await renderTools();
    // The pattern is tied to the start of the name and includes the word "tab", so it finds the
    // button in the tab bar and no other.
    await fireEvent.press(screen.getByRole('button', { name: /^Elsewhere, tab/ }));
    await h.storage.setItem('tools_active_tab', 'stopwatch');
    await fireEvent.press(screen.getByRole('button', { name: /^Tools, tab/ }));
    await advance(0);
    expect(screen.getByTestId('stopwatch-start')).toBeOnTheScreen();
    // The stored value is used up by the focus that reads it; if it stayed, each later focus would
    // switch the view again.
    expect(h.storage.dump().tools_active_tab).toBeUndefined();

    await fireEvent.press(screen.getByRole('button', { name: /^Elsewhere, tab/ }));
    // Not one of the three tools, so the stopwatch stays in view and the value is left in storage.
    await h.storage.setItem('tools_active_tab', 'clock');
    await fireEvent.press(screen.getByRole('button', { name: /^Tools, tab/ }));
    await advance(0);
    expect(screen.getByTestId('stopwatch-start')).toBeOnTheScreen();
    expect(h.storage.dump().tools_active_tab).toBe('clock');
  });

  it('brings the tools up to date on a return to the foreground', async () => {
    await renderTools();
    await showTool('Stopwatch');
    // Another screen of the app, gone since, left a running stopwatch behind.
    await h.storage.setItem(
      'stopwatch_state',
      JSON.stringify({ startTime: T0 - 90_000, running: true, laps: [30] }),
    );
    // Going to the background and back makes the screen read the stored records again; without it
    // the running stopwatch written above would stay unseen.
    h.devices.device.setAppState('background');
    h.devices.device.setAppState('active');
    await advance(0);
    // The stored start lies 90 s before `T0` and no fake time has passed, hence 01:30. The one
    // entry in `laps` gives the lap count.
    expect(ringTime()).toEqual(['01:30']);
    expect(screen.getByText('Laps: 1')).toBeOnTheScreen();
  });
});
