import { useCallback, useEffect, useRef, useState } from 'react';

import { firestoreService, type SyncState } from '../services/firestore';

/**
 * Whether the cloud can be reached and how many writes made here wait for it. `savedLocally`
 * answers, at the moment it is asked, whether a write that has just resolved was only kept on
 * this device (the cloud is away), so a screen can say so instead of "saved".
 */
export function useCloudSync() {
  const [state, setState] = useState<SyncState>({ online: true, pendingWrites: 0 });
  const latest = useRef(state);
  useEffect(
    () =>
      firestoreService.watchSync({
        state: (next) => {
          latest.current = next;
          setState(next);
        },
        refused: () => {},
      }),
    [],
  );
  const savedLocally = useCallback(() => !latest.current.online, []);
  return { ...state, savedLocally };
}

/**
 * Counts the kept writes the cloud has refused since the hook mounted: each refusal reported
 * once, wherever the user is in the app.
 */
export function useRefusedWrites() {
  const [refused, setRefused] = useState(0);
  useEffect(
    () =>
      firestoreService.watchSync({
        state: () => {},
        refused: () => setRefused((count) => count + 1),
      }),
    [],
  );
  return refused;
}
