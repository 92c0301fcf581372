/*
 * Passes the notice function promises that resolve with a store error, reject or resolve cleanly,
 * and reads the resulting app message from its store. The first two must show the same text.
 */
import { act, renderHook } from '@testing-library/react-native';

import i18n, { i18nReady } from '../i18n';
import { resetPlatformForTests } from '../platform/testing';
import { useAppMessage } from '../store/appMessage';
import { useHabitStore } from '../store/habitStore';
import { useFailureNotice } from './useFailureNotice';

beforeEach(async () => {
  resetPlatformForTests();
  await i18nReady;
  await i18n.changeLanguage('en');
  useAppMessage.getState().hide();
  // An error left by an earlier case would make the succeeding action look failed.
  useHabitStore.setState({ error: null });
});

describe('a store action started without waiting', () => {
  it.each([
    [
      'ends in the store’s error',
      () => Promise.resolve(useHabitStore.setState({ error: 'x' })),
      'error',
    ],
    ['raises after all', () => Promise.reject(new Error('x')), 'error'],
    ['succeeds', () => Promise.resolve(), null],
  ] as const)('is said over the screen when it %s', async (_case, action, kind) => {
    const { result } = await renderHook(() => useFailureNotice());
    // The action is created here, not in the table, so its store change or rejection happens after
    // the reset.
    await act(async () => result.current(action()));
    const message = useAppMessage.getState().message;
    expect(message?.kind ?? null).toBe(kind);
    if (kind) expect(message?.text).toBe('Some changes could not be saved');
  });
});
