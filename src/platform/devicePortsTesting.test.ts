/*
 * Exercises the reset helper the way app code meets it: calls go through the shared port objects,
 * and results are read from the handles the reset returned. The first test shows that recordings,
 * schedules and options do not carry over to the next reset. The second shows the one thing that
 * does, the foreground handler.
 */
import { deviceInfo } from './device';
import { resetDevicePortsForTests } from './devicePortsTesting';
import { googleSignIn } from './googleSignIn';
import { haptics } from './haptics';
import { notifications } from './notifications/notifications';
import { pushTransport } from './push';

afterEach(() => {
  jest.useRealTimers();
});

it('puts fresh stand-ins behind every port', async () => {
  const first = resetDevicePortsForTests({ device: { isPhysicalDevice: false } });
  await haptics.impact('heavy');
  await notifications.schedule({
    identifier: 'r',
    content: { title: 't', body: 'b' },
    trigger: { type: 'timeInterval', seconds: 60 },
  });
  await pushTransport.send({ to: 'x' });

  expect(first.haptics.played).toEqual([{ kind: 'impact', style: 'heavy' }]);
  expect(await first.notifications.listScheduled()).toHaveLength(1);
  expect(first.push.requests).toHaveLength(1);
  expect(deviceInfo.isPhysicalDevice()).toBe(false);
  expect(notifications.isPhysicalDevice()).toBe(false);
  await expect(googleSignIn.ensurePlayServices()).rejects.toMatchObject({
    code: 'PLAY_SERVICES_NOT_AVAILABLE',
  });

  const second = resetDevicePortsForTests();
  expect(second.haptics.played).toEqual([]);
  expect(await notifications.listScheduled()).toEqual([]);
  expect(await notifications.getPermissions()).toEqual({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  });
  expect(deviceInfo.isPhysicalDevice()).toBe(true);
});

it('stops the previous notifications and keeps the foreground handler installed at load', async () => {
  jest.useFakeTimers();
  const handler = jest.fn(async () => ({
    shouldPlaySound: false,
    shouldSetBadge: false,
    shouldShowBanner: true,
    shouldShowList: true,
  }));
  const old = resetDevicePortsForTests();
  notifications.setForegroundHandler(handler);
  await notifications.schedule({
    content: { title: 'old', body: null },
    trigger: { type: 'timeInterval', seconds: 1 },
  });

  // The old notification is due after 1 s but no time has passed yet, so the reset must cancel it
  // for the checks below to hold.
  const fresh = resetDevicePortsForTests();
  await notifications.schedule({ content: { title: 'new', body: null }, trigger: null });
  jest.advanceTimersByTime(5000);
  // Advancing fake timers does not wait for promise continuations, so a few turns let the async
  // handler and delivery finish.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();

  expect(old.notifications.getPresented()).toEqual([]);
  expect(fresh.notifications.getPresented().map((n) => n.content.title)).toEqual(['new']);
  // A single call proves both halves: the handler survived the reset, and the old notification did
  // not reach it.
  expect(handler).toHaveBeenCalledTimes(1);
  // The handler outlives resets, so it has to be removed by hand.
  notifications.setForegroundHandler(null);
});
