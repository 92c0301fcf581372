import { appReload } from '../platform/appReload';

/** Starts the app's script state afresh, as at a cold start. Never throws. */
export async function reloadApp(): Promise<void> {
  try {
    await appReload.reload();
  } catch {
    // The app keeps running as it is; a restart by hand does the same.
  }
}
