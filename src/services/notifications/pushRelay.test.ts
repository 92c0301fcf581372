/*
 * Checks what the two push senders of notificationService post to the relay and how they turn its
 * answer into a result. The push device in the platform handles records the requests and plays the
 * relay: it accepts messages unless a test sets another answer or a failure, which has to happen
 * before the send. Refusals and network errors are expected as false or as counts, not as a
 * rejected promise.
 */
import { PUSH_SEND_PATH, PUSH_STAND_IN_BASE } from '../../platform/push';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../notifications';

let h: PlatformTestHandles;
// New handles for each test keep the request list empty at the start, which the length checks rely
// on.
beforeEach(() => {
  h = resetPlatformForTests({ cloudRules: true });
});

/**
 * Carries no sound; the "default" sound in the expected bodies is added by the sender.
 */
const message = (to: string) => ({
  to,
  title: 'Runners',
  body: 'Ada completed Run',
  data: { type: 'club_activity', clubId: 'k1' },
});

describe('sendPushNotification', () => {
  it('POSTs one message in the relay’s form and key order', async () => {
    expect(await notificationService.sendPushNotification(message('tok-1'))).toBe(true);

    const [request] = h.devices.push.requests;
    expect(h.devices.push.requests).toHaveLength(1);
    expect(request).toMatchObject({
      url: PUSH_STAND_IN_BASE + PUSH_SEND_PATH,
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Accept-encoding': 'gzip, deflate',
        'Content-Type': 'application/json',
      },
    });
    // Compares the raw text because a comparison of parsed objects would ignore the key order.
    expect(request!.bodyText).toBe(
      '{"to":"tok-1","sound":"default","title":"Runners","body":"Ada completed Run",' +
        '"data":{"type":"club_activity","clubId":"k1"}}',
    );
  });

  // The HTTP status is 200 in each row, so the ticket alone decides. Of a list the first ticket
  // counts: error followed by ok gives false. An answer without a ticket, even a bare null, is
  // read as not accepted.
  it.each<[string, unknown, boolean]>([
    ['an accepted ticket', { data: { status: 'ok' } }, true],
    ['a list led by an accepted ticket', { data: [{ status: 'ok' }] }, true],
    ['a refused ticket', { data: { status: 'error', message: 'DeviceNotRegistered' } }, false],
    ['a list led by a refused ticket', { data: [{ status: 'error' }, { status: 'ok' }] }, false],
    ['an answer without data', { errors: [{ code: 'VALIDATION_ERROR' }] }, false],
    ['an empty list', { data: [] }, false],
    ['a JSON null', null, false],
  ])('reads %s', async (_, json, accepted) => {
    h.devices.push.answerWith(200, json);
    expect(await notificationService.sendPushNotification(message('tok-1'))).toBe(accepted);
  });

  it('gives false when the relay cannot be reached', async () => {
    h.devices.push.failWith(new TypeError('Network request failed'));
    expect(await notificationService.sendPushNotification(message('tok-1'))).toBe(false);
  });
});

describe('sendMultiplePushNotifications', () => {
  const three = [message('a'), message('b'), message('c')];

  // The array order matters here, while toEqual leaves the key order inside each message open.
  it('POSTs all messages as one array, in order', async () => {
    expect(await notificationService.sendMultiplePushNotifications(three)).toEqual({
      success: 3,
      failed: 0,
    });
    expect(h.devices.push.requests).toHaveLength(1);
    expect(h.devices.push.requests[0]!.body).toEqual(
      three.map((m) => ({
        to: m.to,
        sound: 'default',
        title: m.title,
        body: m.body,
        data: m.data,
      })),
    );
  });

  // Tickets are counted one by one: ok, error, ok gives 2 and 1. Without data both counts are 0,
  // so they need not add up to the number of messages; data that is not a list counts all three as
  // failed.
  it.each<[string, unknown, { success: number; failed: number }]>([
    [
      'tickets ok, error, ok',
      { data: [{ status: 'ok' }, { status: 'error' }, { status: 'ok' }] },
      { success: 2, failed: 1 },
    ],
    ['an answer without data', {}, { success: 0, failed: 0 }],
    ['a data that is not a list', { data: { status: 'ok' } }, { success: 0, failed: 3 }],
  ])('counts %s', async (_, json, result) => {
    h.devices.push.answerWith(200, json);
    expect(await notificationService.sendMultiplePushNotifications(three)).toEqual(result);
  });

  // Here no answer exists to count from, so the number of messages becomes the failed count.
  it('counts every message failed when the relay cannot be reached', async () => {
    h.devices.push.failWith(new Error('The push relay did not answer with JSON'));
    expect(await notificationService.sendMultiplePushNotifications(three)).toEqual({
      success: 0,
      failed: 3,
    });
  });

  // The empty request list matters as much as the zeros: the relay must not be called with an
  // empty array.
  it('sends nothing for no messages', async () => {
    expect(await notificationService.sendMultiplePushNotifications([])).toEqual({
      success: 0,
      failed: 0,
    });
    expect(h.devices.push.requests).toHaveLength(0);
  });
});
