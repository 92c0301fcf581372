import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import i18n, { i18nReady } from '../../../i18n';
import { getPaperTheme } from '../../../theme/paperTheme';
import { themeStoreSettled } from '../../../testing/themeStoreSettled';
import { useThemeStore } from '../../../theme/themeStore';

/** English, light default pack, Monday first: the state every field test starts from. */
export async function resetFieldTestState(): Promise<void> {
  await i18nReady;
  await i18n.changeLanguage('en');
  await themeStoreSettled();
  const theme = useThemeStore.getState();
  theme.setMode('light');
  theme.setThemePack('default');
  theme.setWeekStartDay(1);
}

function Providers({ children }: { children: ReactElement }) {
  const { colors, isDark } = useThemeStore();
  return <PaperProvider theme={getPaperTheme(colors, isDark)}>{children}</PaperProvider>;
}

/** Renders a field inside the UI kit's provider, which hosts its dialogs. */
export function renderField(element: ReactElement) {
  return render(element, { wrapper: Providers });
}
