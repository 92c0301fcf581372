/*
 * Replaces the platform's appearance events with a local set of listeners, then checks the real
 * theme store after each reported scheme, from mounting the hook to unmounting it.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import { Appearance } from 'react-native';

import { useThemeStore } from './themeStore';
import { getThemePack } from './themePacks';
import { useSystemColorScheme } from './useSystemColorScheme';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

it('passes every reported scheme to the store while mounted, and stops at unmount', async () => {
  const listeners = new Set<Listener>();
  const subscribe = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    // Removal empties the same set that reports go to, so its size shows whether the hook
    // unsubscribed.
    return { remove: () => listeners.delete(listener) };
  });
  const report = (colorScheme: 'light' | 'dark' | null) =>
    act(() => listeners.forEach((l) => l({ colorScheme } as Parameters<Listener>[0])));

  useThemeStore.getState().setThemePack('ocean');
  useThemeStore.getState().setMode('system');
  // Set before mounting, so the first expectation shows that mounting alone leaves the stored
  // scheme unchanged.
  useThemeStore.getState().setSystemColorScheme('light');
  const hook = await renderHook(() => useSystemColorScheme());
  expect(useThemeStore.getState().systemColorScheme).toBe('light');

  await report('dark');
  expect(useThemeStore.getState()).toMatchObject({ systemColorScheme: 'dark', isDark: true });
  expect(useThemeStore.getState().colors).toBe(getThemePack('ocean').darkColors);
  // With no scheme reported, system mode falls back to light: null is stored and isDark turns
  // false.
  await report(null);
  expect(useThemeStore.getState()).toMatchObject({ systemColorScheme: null, isDark: false });

  await hook.unmount();
  expect(listeners.size).toBe(0);
  // A listener left behind would change the stored null to 'dark' here.
  await report('dark');
  expect(useThemeStore.getState().systemColorScheme).toBeNull();
  subscribe.mockRestore();
});
