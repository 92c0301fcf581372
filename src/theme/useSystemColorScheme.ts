import { useEffect } from 'react';

import { subscribeToSystemColorScheme } from './systemColorScheme';
import { useThemeStore } from './themeStore';

/**
 * Follows the device's colour scheme while mounted. It does not read the
 * current scheme on mount: the store read it once when it was created.
 */
export function useSystemColorScheme(): void {
  const setSystemColorScheme = useThemeStore((s) => s.setSystemColorScheme);
  useEffect(() => subscribeToSystemColorScheme(setSystemColorScheme), [setSystemColorScheme]);
}
