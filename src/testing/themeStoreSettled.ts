import { useThemeStore } from '../theme/themeStore';

/**
 * Waits for the theme store's start-up restore and the colour update it makes on the next
 * tick: that update writes the store to device storage, which must land before a test reads
 * the storage or renders.
 */
export async function themeStoreSettled(): Promise<void> {
  if (!useThemeStore.persist.hasHydrated()) {
    await new Promise<void>((resolve) => {
      const stop = useThemeStore.persist.onFinishHydration(() => {
        stop();
        resolve();
      });
    });
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}
