import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationShade } from './NotificationShade';
import { createNotificationStandIn, type NotificationStandIn } from './standIn';

let standIn: NotificationStandIn;

beforeEach(() => {
  jest.useFakeTimers();
  standIn = createNotificationStandIn();
  standIn.setForegroundHandler(async () => ({
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
  }));
});

afterEach(() => {
  standIn.dispose();
  jest.useRealTimers();
});

async function present(identifier: string, title: string, body: string) {
  await act(async () => {
    await standIn.schedule({
      identifier,
      content: { title, body, data: { n: identifier } },
      trigger: null,
    });
    // Lets pending promise callbacks run inside act, so the banner is rendered before the test
    // looks; advancing the fake timers is not a substitute for this.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

it('shows a presented notification as an alert banner that hides after a few seconds', async () => {
  await render(<NotificationShade source={standIn} durationMs={4000} />);
  await present('a', 'Time to Finish', "Don't forget: Taxes");

  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('Time to Finish')).toBeTruthy();
  expect(screen.getByText("Don't forget: Taxes")).toBeTruthy();

  await act(async () => {
    // Exactly the `durationMs` passed above, which is shorter than the component's default of
    // 5000.
    jest.advanceTimersByTime(4000);
  });
  expect(screen.queryByRole('alert')).toBeNull();
  // Off the screen, still among the presented ones.
  expect(standIn.getPresented().map((n) => n.identifier)).toEqual(['a']);
});

it('turns a tap on the banner into the tap response', async () => {
  const responses: string[] = [];
  standIn.addResponseListener((r) => responses.push(String(r.notification.content.data.n)));
  await render(<NotificationShade source={standIn} />);
  await present('b', 'Streak', '7 days');

  // The button's name is the title and body joined by a full stop and a space.
  await fireEvent.press(screen.getByRole('button', { name: 'Streak. 7 days' }));

  expect(responses).toEqual(['b']);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('closes a banner with its close control without opening it', async () => {
  const onResponse = jest.fn();
  standIn.addResponseListener(onResponse);
  await render(<NotificationShade source={standIn} dismissLabel="Close" />);
  await present('c', 'Hello', 'World');

  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  expect(screen.queryByRole('alert')).toBeNull();
  expect(onResponse).not.toHaveBeenCalled();
  // Closing also takes the notification off the presented list, unlike the timeout in the first
  // test.
  expect(standIn.getPresented()).toEqual([]);
});

it('renders nothing without a stand-in', async () => {
  await render(<NotificationShade source={null} />);
  expect(screen.queryByRole('alert')).toBeNull();
});
