/*
 * Runs the settings screen against the test platform and drives its About sheet, its two legal
 * pages and its Language sheet as a user would. beforeEach builds a world and keeps its handles,
 * through which a test makes a device service refuse or reads what was opened and shared. The
 * tests then render, open a row, press buttons and let time pass with advance before they look at
 * the result. A refusal has to be arranged before the press that meets it.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../i18n';
import { setDeviceInfoAdapter, createFixedDeviceInfo } from '../../platform/device';
import type { PlatformTestHandles } from '../../platform/testing';
import {
  advance,
  button,
  messageBar,
  openRow,
  renderSettings,
  settingsWorld,
} from './__tests__/renderSettings';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const STORE = 'https://play.google.com/store/apps/details?id=app.kinloop.android';

let handles: PlatformTestHandles;

beforeEach(async () => {
  ({ handles } = await settingsWorld());
});

afterEach(async () => {
  // Unmounts first, so the language change below has no mounted tree to re-render.
  await cleanup();
  // The i18n instance is shared by the tests, and one of them leaves it in German while others
  // look for English text.
  await i18n.changeLanguage('en');
  jest.useRealTimers();
});

describe('About', () => {
  it("shows the build and the device, a nameless one as Unknown Device, and this year's copyright", async () => {
    jest.setSystemTime(new Date(2031, 5, 1));
    setDeviceInfoAdapter(
      createFixedDeviceInfo({ appVersion: '2.4.1', osVersion: '14', deviceName: null }),
    );
    await renderSettings();
    await openRow('About');
    expect(screen.getByRole('heading', { name: 'VERSION' })).toBeOnTheScreen();
    for (const text of ['2.4.1', 'Android', 'Android 14', 'Unknown Device']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('© 2031 Kinloop. All rights reserved.')).toBeOnTheScreen();
    expect(screen.getByText('Made with ❤️')).toBeOnTheScreen();
  });

  // The second column holds functions because the table is built while the tests are being
  // defined, before beforeEach has assigned handles.
  it.each([
    [
      'Rate App',
      () => handles.devices.linking.refuse('https:'),
      'Unable to open rating. Please try again later.',
    ],
    ['Share App', () => handles.devices.share.setAnswer(new Error('none')), 'Failed to share app'],
    ['Send Feedback', () => handles.devices.linking.refuse('mailto:'), 'Failed to open email app'],
  ])(
    '%s tells when the device cannot do it, and the sheet stays',
    async (action, arrange, message) => {
      arrange();
      await renderSettings();
      await openRow('About');
      await fireEvent.press(button(action));
      await advance();
      expect(messageBar(message)).not.toBeNull();
      expect(screen.getByText('About Kinloop')).toBeOnTheScreen();
    },
  );

  it('Rate App on a device without in-app review opens the review page; Share App shares the store page', async () => {
    await renderSettings();
    await openRow('About');
    await fireEvent.press(button('Rate App'));
    await fireEvent.press(button('Share App'));
    await advance();
    // The exact list also shows that sharing opened no link of its own.
    expect(handles.devices.linking.opened).toEqual([`${STORE}&showAllReviews=true`]);
    expect(handles.devices.share.shared).toEqual([
      {
        message: `Track your habits, share with friends, and achieve success together with Kinloop!\n\n${STORE}`,
        title: 'Share App',
      },
    ]);
  });
});

it.each([
  ['Privacy Policy', 'https://kinloop.app/kinloop/privacy-policy', 'Failed to open privacy policy'],
  ['Terms of Use', 'https://kinloop.app/kinloop/terms-of-use', 'Failed to open terms of use'],
])('%s opens its page, or says it could not', async (row, page, message) => {
  await renderSettings();
  await fireEvent.press(button(row));
  await advance();
  expect(handles.devices.linking.opened).toEqual([page]);
  // Refused only after the first press, so one render covers both outcomes of the same row.
  handles.devices.linking.refuse(page);
  await fireEvent.press(button(row));
  await advance();
  expect(messageBar(message)).not.toBeNull();
});

describe('Language', () => {
  it('lists the 36 languages, marks the current one, applies a choice and closes', async () => {
    await renderSettings();
    await openRow('Language');
    expect(screen.getByText('Select Language')).toBeOnTheScreen();
    expect(button('English')).toBeSelected();
    expect(button('Deutsch')).not.toBeSelected();
    expect(screen.getByText('සිංහල')).toBeOnTheScreen();
    await fireEvent.press(button('Deutsch'));
    await advance(400);
    expect(i18n.language).toBe('de');
    expect(screen.queryByText('Select Language')).toBeNull();
    // The settings page under the sheet has switched to German as well, without the test rendering
    // it again.
    expect(screen.getByRole('heading', { name: 'ALLGEMEIN' })).toBeOnTheScreen();
    expect(button('Sprache')).toBeOnTheScreen();
  });

  it('choosing the current language only closes the sheet', async () => {
    await renderSettings();
    await openRow('Language');
    await fireEvent.press(button('English'));
    await advance(400);
    expect(i18n.language).toBe('en');
    expect(screen.queryByText('Select Language')).toBeNull();
  });
});
