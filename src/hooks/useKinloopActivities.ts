import { useCallback, useEffect, useState } from 'react';

import { kinloopsService } from '../services/kinloops';
import type { KinloopActivity } from '../types/kinloops';

export interface UseKinloopActivities {
  /** The club's newest 100 entries, newest first, live. */
  activities: KinloopActivity[];
  /** When `activities` arrived: the feed's ages are worked out against it. */
  receivedAt: number;
  /** True from opening (or reopening) the listener until its first delivery. */
  loading: boolean;
  /** Closes the listener and opens a new one. */
  refresh(): void;
}

interface Delivery {
  /** The listener it came from. */
  opening: string;
  activities: KinloopActivity[];
  at: number;
}

/** One club's feed, live, through exactly one listener while mounted. */
export function useKinloopActivities(clubId: string): UseKinloopActivities {
  const [reopened, setReopened] = useState(0);
  const [delivery, setDelivery] = useState<Delivery | null>(null);
  const opening = `${reopened}:${clubId}`;

  useEffect(() => {
    let open = true;
    const deliver = (list: KinloopActivity[] | null | undefined) => {
      if (open)
        setDelivery({ opening, activities: Array.isArray(list) ? list : [], at: Date.now() });
    };
    let stop: () => void = () => {};
    try {
      // A listener the cloud refuses or ends shows the empty feed; a refresh tries again.
      stop = kinloopsService.onKinloopActivitiesChange(clubId, deliver, () => deliver([]));
    } catch {
      void Promise.resolve().then(() => deliver([]));
    }
    return () => {
      open = false;
      stop();
    };
  }, [clubId, opening]);

  const refresh = useCallback(() => setReopened((n) => n + 1), []);
  const current = delivery?.opening === opening ? delivery : null;
  return {
    activities: current?.activities ?? [],
    receivedAt: current?.at ?? 0,
    loading: current === null,
    refresh,
  };
}
