import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import AuthWrapper from './App';
import { i18nReady } from './i18n';
import { resetPlatformForTests, type PlatformTestHandles } from './platform/testing';
import { ONBOARDING_COMPLETED_KEY } from './services/onboarding';

// The provider waits for a native layout that never comes under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let platform: PlatformTestHandles;

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const titled = (name: string) => screen.queryAllByRole('heading', { name }).length > 0;

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  jest.useFakeTimers();
  platform = resetPlatformForTests();
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('the root', () => {
  it('draws nothing for 1500 ms, then the app, and hides the splash once laid out', async () => {
    await platform.storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    await render(<AuthWrapper />);
    await advance(1499);
    expect(screen.toJSON()).toBeNull();

    await advance(1);
    expect(titled('Routines')).toBe(true);
    expect(platform.devices.splash.state).not.toBe('hidden');
    await fireEvent(screen.getByTestId('app-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(platform.devices.splash.state).toBe('hidden');
  });

  it('shows the onboarding once on a device that never completed it, then the app afresh', async () => {
    await render(<AuthWrapper />);
    await advance(1500);
    expect(titled('Welcome to Kinloop')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(titled('Welcome to Kinloop')).toBe(false);
    expect(titled('Routines')).toBe(true);
    expect(platform.storage.dump()).toMatchObject({ [ONBOARDING_COMPLETED_KEY]: 'true' });
  });

  it('treats an unreadable onboarding flag as onboarding not needed', async () => {
    platform.storage.getItem = () => Promise.reject(new Error('unreadable'));
    await render(<AuthWrapper />);
    await advance(1500);
    expect(titled('Routines')).toBe(true);
    expect(titled('Welcome to Kinloop')).toBe(false);
  });
});
