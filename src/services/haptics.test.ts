import type { HapticEvent } from '../platform/haptics';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { HapticService } from './haptics';

let handles: PlatformTestHandles;
let service: HapticService;

beforeEach(() => {
  handles = resetPlatformForTests({ cloudRules: true });
  service = new HapticService();
});

describe('haptic feedback', () => {
  it.each<[string, HapticEvent]>([
    ['light', { kind: 'impact', style: 'light' }],
    ['medium', { kind: 'impact', style: 'medium' }],
    ['heavy', { kind: 'impact', style: 'heavy' }],
    ['impact', { kind: 'impact', style: 'medium' }],
    ['success', { kind: 'notification', feedback: 'success' }],
    ['warning', { kind: 'notification', feedback: 'warning' }],
    ['error', { kind: 'notification', feedback: 'error' }],
    ['selection', { kind: 'selection' }],
    ['unknown', { kind: 'impact', style: 'light' }],
  ])('plays %s as the device feedback it names', async (kind, event) => {
    // `trigger` accepts any string, so the row 'unknown' compiles and reaches the default branch,
    // a light impact.
    await service.trigger(kind);
    expect(handles.devices.haptics.played).toEqual([event]);
  });

  it('plays the named events with their kinds', async () => {
    await service.onHabitComplete();
    await service.onNavigation();
    await service.onLongPress();
    // The whole list is compared, so the order counts and an extra event fails the test.
    expect(handles.devices.haptics.played).toEqual([
      { kind: 'notification', feedback: 'success' },
      { kind: 'selection' },
      { kind: 'impact', style: 'heavy' },
    ]);
  });

  it('plays nothing while switched off', async () => {
    service.setEnabled(false);
    await service.trigger('success');
    await service.onButtonPress();
    expect(handles.devices.haptics.played).toEqual([]);
    expect(service.getEnabled()).toBe(false);
  });

  it('never fails when the device does', async () => {
    handles.devices.haptics.setFailing(true);
    // `onDelete` plays a notification and the next call a selection, so two different device calls
    // are seen to fail quietly.
    await expect(service.onDelete()).resolves.toBeUndefined();
    await expect(service.trigger('selection')).resolves.toBeUndefined();
  });
});
