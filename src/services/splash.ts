import { splash } from '../platform/splash';

/** Keeps the launch screen up until `hideSplash`. */
export function keepSplashVisible(): void {
  void splash.keepVisible().catch(() => undefined);
}

export function hideSplash(): void {
  void splash.hide().catch(() => undefined);
}
