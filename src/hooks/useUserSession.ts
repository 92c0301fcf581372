import { useEffect, useRef, useState } from 'react';

import type { AuthUser } from '../services/auth';
import { putOffLoad } from '../utils/idleLoading';

/**
 * The session's services (the habit store among them) are not part of the start. A user's
 * steps load at once; with nobody signed in there is only what an earlier session may have left
 * to clear, which waits until the first screen is up and the app is idle, or until a user comes.
 */
const steps = putOffLoad(() => import('./userSessionSteps'));

/**
 * Runs the steps of `followUser` for each user value the root sees, in the order the values
 * came, each one's stop before the next one's start, however long the steps take to load.
 * `shown` turns true once the root shows its first screen.
 */
export function useUserSession(user: AuthUser | null, shown: boolean): void {
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const [firstScreen] = useState(() => {
    let show = () => {};
    const promise = new Promise<void>((resolve) => (show = resolve));
    return { promise, show };
  });

  useEffect(() => {
    if (shown) firstScreen.show();
  }, [shown, firstScreen]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    const run = (step: () => unknown) => {
      queue.current = queue.current.then(step).catch(() => undefined);
    };
    const loaded = user ? steps.now() : steps.later(firstScreen.promise);
    loaded.catch(() => undefined);
    run(() => loaded.then((s) => (stop = s.followUser(user))));
    return () => run(() => stop?.());
  }, [user, firstScreen]);
}
