import { Appearance } from 'react-native';

import type { ColorScheme } from './colors';

/** The device's colour scheme; null when it reports none. */
export type SystemColorScheme = ColorScheme | null;

export function toSystemColorScheme(value: unknown): SystemColorScheme {
  return value === 'light' || value === 'dark' ? value : null;
}

export function readSystemColorScheme(): SystemColorScheme {
  return toSystemColorScheme(Appearance.getColorScheme());
}

/** Calls `listener` with every scheme the device reports; returns the unsubscribe. */
export function subscribeToSystemColorScheme(
  listener: (scheme: SystemColorScheme) => void,
): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    listener(toSystemColorScheme(colorScheme)),
  );
  return () => subscription.remove();
}
