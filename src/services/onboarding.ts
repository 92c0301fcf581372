import { storage } from '../platform/storage';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

/** True only when the flag holds exactly "true"; a failed read rejects. */
export async function readOnboardingCompleted(): Promise<boolean> {
  return (await storage.getItem(ONBOARDING_COMPLETED_KEY)) === 'true';
}

/** As `readOnboardingCompleted`, with a failed read counting as not completed. */
export async function checkOnboardingCompleted(): Promise<boolean> {
  try {
    return await readOnboardingCompleted();
  } catch {
    return false;
  }
}

/** Stores the flag; answers whether it could be stored. */
export async function markOnboardingCompleted(): Promise<boolean> {
  try {
    await storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    return true;
  } catch {
    return false;
  }
}

/** The onboarding shows again at the next start of the app; answers whether the flag went. */
export async function resetOnboarding(): Promise<boolean> {
  try {
    await storage.removeItem(ONBOARDING_COMPLETED_KEY);
    return true;
  } catch {
    // Nothing to undo: the flag stays as it was.
    return false;
  }
}
