import { createElement, useEffect, useState, type ComponentType } from 'react';

import { ScreenLoadFailed, ScreenLoading } from './ScreenLoadState';

/** A component whose code arrives when it is first shown (or asked for sooner). */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code, once; settles when it has arrived. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a component kept in a chunk of its own. Until the chunk has arrived it shows progress; a
 * chunk that cannot be loaded (offline on the web, say) shows an error with a retry, and a later
 * showing tries again. Once loaded, every showing renders the component at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, arrived] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      preload().then(
        () => live && arrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (loaded) return createElement(loaded, props);
    if (failed) return <ScreenLoadFailed onRetry={() => setFailed(false)} />;
    return <ScreenLoading />;
  }

  return Object.assign(Lazy, { preload });
}
