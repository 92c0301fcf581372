import { useCallback, useEffect, useRef, useState } from 'react';

/** Live lists need no reload: a pull only shows the spinner this long. */
export const REFRESH_SPINNER_MS = 1000;

/** Pull to refresh over live data: the indicator shows for a moment and nothing is read. */
export function useTimedRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  }, []);

  return { refreshing, onRefresh };
}
