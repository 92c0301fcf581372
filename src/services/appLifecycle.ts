import { deviceInfo } from '../platform/device';

/** Calls `listener` each time the app comes back to the front from the background. */
export function onReturnToForeground(listener: () => void): () => void {
  let previous = deviceInfo.getAppState();
  return deviceInfo.onAppStateChange((next) => {
    const was = previous;
    previous = next;
    if (next === 'active' && (was === 'inactive' || was === 'background')) listener();
  });
}
