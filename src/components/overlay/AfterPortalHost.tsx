import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children from the second render of the UI kit's provider on. Portals that mount
 * together with the kit's portal host wait in its queue, which it empties last first: the
 * overlays of a screen shown at once (an address opened straight on Settings) would then stack
 * upside down, a sheet above the dialog opened from it. One render later the host is in place,
 * and every portal takes its place in the order it mounts.
 */
export function AfterPortalHost({ children }: { children: ReactNode }) {
  const [hostReady, setHostReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Once this commit is over, the host has its manager.
    void Promise.resolve().then(() => live && setHostReady(true));
    return () => {
      live = false;
    };
  }, []);
  return hostReady ? children : null;
}
