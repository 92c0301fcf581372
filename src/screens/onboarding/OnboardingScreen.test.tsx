/*
 * Tests the onboarding screen as a user meets it: paging with the buttons, finishing, skipping,
 * and a storage failure. Each test renders the real screen with a mock completion callback,
 * presses buttons found by their English labels, and then checks the visible slide, the stored
 * flag and the number of callback calls. The platform handles are renewed before each test, so
 * stored data doesn't carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { ONBOARDING_COMPLETED_KEY, checkOnboardingCompleted } from '../../services/onboarding';
import { OnboardingScreen } from './OnboardingScreen';

let platform: PlatformTestHandles;

/**
 * In slide order. The tests use the positions as slide indexes and the length as the number of
 * slides.
 */
const TITLES = [
  'Welcome to Kinloop',
  'Track Your Habits',
  'Join Kinloops',
  'Collaborate on Tasks',
  'Stay Connected',
  'Unlock Achievements',
];

async function renderOnboarding() {
  const onComplete = jest.fn();
  // The fixed frame and insets spare the provider its native measurement, which doesn't happen in
  // a test and without which it would not render its children.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <OnboardingScreen onComplete={onComplete} />
    </SafeAreaProvider>,
  );
  return onComplete;
}

/** The slide in view: the only one a person (or a screen reader) is offered. */
const currentTitle = () => screen.getByRole('heading').props.children;
/**
 * Gives null when no such button is offered, so the tests can also assert absence; the presses add
 * a non-null mark.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeAll(async () => {
  // The texts must be loaded before the first render, because titles and buttons are looked up by
  // their English wording.
  await i18nReady;
});

beforeEach(() => {
  platform = resetPlatformForTests();
});

describe('OnboardingScreen', () => {
  it('pages through the six slides with Next and Previous', async () => {
    await renderOnboarding();
    expect(currentTitle()).toBe(TITLES[0]);
    expect(screen.getByText('Kinloop')).toBeOnTheScreen();
    expect(screen.getByText('Personal Habits')).toBeOnTheScreen();
    expect(button('Previous')).toBeNull();
    expect(button('Get Started')).toBeNull();

    // Five presses lead from index 0 to index 5. Previous must be there from the first of them on.
    for (const title of TITLES.slice(1)) {
      await fireEvent.press(button('Next')!);
      expect(currentTitle()).toBe(title);
      expect(button('Previous')).toBeOnTheScreen();
    }
    expect(button('Next')).toBeNull();
    expect(button('Get Started')).toBeOnTheScreen();
    expect(screen.getByText('Points & Streaks')).toBeOnTheScreen();

    await fireEvent.press(button('Previous')!);
    // One step back from index 5 is index 4, where Next takes the place of Get Started again.
    expect(currentTitle()).toBe(TITLES[4]);
    expect(button('Next')).toBeOnTheScreen();
  });

  it('Get Started on the last slide stores the flag and closes the onboarding', async () => {
    const onComplete = await renderOnboarding();
    // Starts at 1, so six slides take five presses; a sixth would find no Next button.
    for (let i = 1; i < TITLES.length; i += 1) await fireEvent.press(button('Next')!);
    await fireEvent.press(button('Get Started')!);

    // Compares the entire storage, so an extra key would fail the test as well. The flag is the
    // string 'true', not a boolean.
    expect(platform.storage.dump()).toEqual({ [ONBOARDING_COMPLETED_KEY]: 'true' });
    expect(onComplete).toHaveBeenCalledTimes(1);
    await expect(checkOnboardingCompleted()).resolves.toBe(true);
  });

  it('Skip on the first slide stores the flag and closes at once, however often it is pressed', async () => {
    const onComplete = await renderOnboarding();
    await fireEvent.press(button('Skip')!);
    // The mock callback doesn't unmount the screen, so the second press reaches the same button,
    // and the callback count must stay at one.
    await fireEvent.press(button('Skip')!);

    expect(platform.storage.dump()).toEqual({ [ONBOARDING_COMPLETED_KEY]: 'true' });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('closes even when the flag cannot be stored, and shows again at the next start', async () => {
    // Replaced before rendering, so the write started by Skip is the one that fails. The user
    // still gets past the screen, but the flag reads as false afterwards.
    platform.storage.setItem = () => Promise.reject(new Error('disk full'));
    const onComplete = await renderOnboarding();
    await fireEvent.press(button('Skip')!);

    expect(onComplete).toHaveBeenCalledTimes(1);
    await expect(checkOnboardingCompleted()).resolves.toBe(false);
  });
});
