/*
 * Checks how the onboarding flag is read, written and removed, using a test storage rebuilt before
 * each test. Failures are produced by replacing single storage methods, which shows where an error
 * becomes false and where it reaches the caller.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import {
  ONBOARDING_COMPLETED_KEY,
  checkOnboardingCompleted,
  markOnboardingCompleted,
  readOnboardingCompleted,
  resetOnboarding,
} from './onboarding';

let platform: PlatformTestHandles;

beforeEach(() => {
  platform = resetPlatformForTests({ cloudRules: true });
});

describe('the onboarding flag', () => {
  // Only the exact text counts: neither other casing nor a JSON-quoted "true" passes.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['"true"', false],
    ['', false],
  ])('stored as %j counts as completed: %s', async (value, completed) => {
    await platform.storage.setItem(ONBOARDING_COMPLETED_KEY, value);
    await expect(checkOnboardingCompleted()).resolves.toBe(completed);
  });

  it('is not completed when absent or unreadable', async () => {
    await expect(checkOnboardingCompleted()).resolves.toBe(false);
    await platform.storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    // The flag is stored as completed first, so the false below comes from the failed read, not
    // from a missing value.
    platform.storage.getItem = () => Promise.reject(new Error('unreadable'));
    await expect(checkOnboardingCompleted()).resolves.toBe(false);
    await expect(readOnboardingCompleted()).rejects.toThrow('unreadable');
  });

  it('is stored as "true" and removed by a reset', async () => {
    await expect(markOnboardingCompleted()).resolves.toBe(true);
    // The dump is compared whole, so a second key written along with the flag would fail here.
    expect(platform.storage.dump()).toEqual({ [ONBOARDING_COMPLETED_KEY]: 'true' });
    await expect(resetOnboarding()).resolves.toBe(true);
    expect(platform.storage.dump()).toEqual({});
  });

  it('reports a failed write and a failed reset without throwing', async () => {
    platform.storage.setItem = () => Promise.reject(new Error('disk full'));
    platform.storage.removeItem = () => Promise.reject(new Error('disk full'));
    await expect(markOnboardingCompleted()).resolves.toBe(false);
    await expect(resetOnboarding()).resolves.toBe(false);
  });
});
