import { useEffect, useState } from 'react';

import globalNotificationManager from '../services/globalNotificationManager';

/**
 * Holds the global notification state for a screen: every change of it redraws the holder.
 * The background monitors are started by the manager's own start-up, not from here.
 */
export function useGlobalNotifications() {
  const [state, setState] = useState(() => globalNotificationManager.getState());
  useEffect(
    () => globalNotificationManager.subscribe('useGlobalNotifications', (next) => setState(next)),
    [],
  );
  return state;
}
