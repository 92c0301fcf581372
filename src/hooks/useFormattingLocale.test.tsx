/*
 * Renders the locale and its fallback as one string, such as `de/en`, and switches the i18n
 * language under a mounted tree. Only the first part may change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import i18n, { i18nReady } from '../i18n';
import { resetPlatformForTests } from '../platform/testing';
import {
  FormattingLocaleProvider,
  useCurrentLanguage,
  useFormattingLocale,
} from './useFormattingLocale';

function Shown() {
  const { locale, defaultLocale } = useFormattingLocale();
  return <Text>{`${locale}/${defaultLocale}`}</Text>;
}

/**
 * Reading the language here makes each change re-render the provider with a new locale.
 */
function Root() {
  return (
    <FormattingLocaleProvider locale={useCurrentLanguage()}>
      <Shown />
    </FormattingLocaleProvider>
  );
}

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  resetPlatformForTests();
});

// The i18n instance is shared, so the last test's `ja` must not remain set.
afterAll(async () => {
  await i18n.changeLanguage('en');
});

it('follows every change of language, without a restart', async () => {
  await act(() => i18n.changeLanguage('en'));
  await render(<Root />);
  expect(screen.getByText('en/en')).toBeOnTheScreen();

  await act(() => i18n.changeLanguage('de'));
  expect(screen.getByText('de/en')).toBeOnTheScreen();
  await act(() => i18n.changeLanguage('ja'));
  expect(screen.getByText('ja/en')).toBeOnTheScreen();
});
