import { useEffect } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '../../utils/idleLoading';

type Preloadable = { preload(): Promise<unknown> };

type IdleScheduler = (run: () => void) => () => void;

/**
 * Loads the code of each component in turn, one at each idle moment, so that pages opened later
 * (offline too) have their code at hand. A chunk that fails is left for its first opening to load.
 * The returned function stops what has not started yet.
 */
export function warmUp(
  components: readonly Preloadable[],
  idle: IdleScheduler = whenIdle,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    const component = components[index];
    if (stopped || !component) return;
    cancel = idle(() => {
      component
        .preload()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * In the browser, where each chunk is a download, warms the given components once the page is
 * up; elsewhere their code is on the device already and loads when first shown.
 */
export function useWarmUp(components: readonly Preloadable[], when = true): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !when) return;
    return warmUp(components);
  }, [components, when]);
}
