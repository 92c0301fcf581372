import { useEffect, useState } from 'react';

import { kinloopsService } from '../services/kinloops';
import type { Kinloop } from '../types/kinloops';

/** A user in no Kinloop hears nothing from the live list; after this long it counts as empty. */
export const KINLOOPS_FALLBACK_MS = 1500;

export interface UseKinloops {
  /** The user's Kinloops, most recently updated first. */
  kinloops: Kinloop[];
  /** True until the list is first known. */
  loading: boolean;
  error: string | null;
}

/** The signed-in user's Kinloops, live while the component that asks is mounted. */
export function useKinloops(): UseKinloops {
  const [kinloops, setKinloops] = useState<Kinloop[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let known = false;
    const markKnown = () => {
      known = true;
      setLoading(false);
      setError(null);
    };
    const fallback = setTimeout(() => {
      if (known) return;
      setKinloops([]);
      markKnown();
    }, KINLOOPS_FALLBACK_MS);
    const stop = kinloopsService.onUserKinloopsChange((list) => {
      setKinloops(list);
      if (!known) markKnown();
    });
    return () => {
      clearTimeout(fallback);
      stop();
    };
  }, []);

  return { kinloops, loading, error };
}
