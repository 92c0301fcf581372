/*
 * Pins which addresses may leave the app, first on the scheme check alone and then on the React
 * Native adapter that has to respect it.
 */
import { Linking } from 'react-native';

import { reactNativeLinkingAdapter } from './adapters/linking';
import { isOpenableUrl } from './linking';

describe('isOpenableUrl', () => {
  // Letter case and leading spaces must not change the verdict, and an address without a scheme is
  // refused.
  it.each([
    ['https://kinloop.app/kinloop/privacy-policy', true],
    ['HTTP://example.com', true],
    ['mailto:support@kinloop.app?subject=Kinloop%20Feedback', true],
    ['market://details?id=app.kinloop.android', true],
    ['kinloop://kinloop/join/HF12AB34', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['kinloop.app/page', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

it('never hands a refused address to the platform', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await expect(reactNativeLinkingAdapter.openUrl('javascript:alert(1)')).rejects.toThrow(
    'Unsupported link',
  );
  // The query answers false for a refused address, where opening it rejects.
  expect(await reactNativeLinkingAdapter.canOpenUrl('javascript:alert(1)')).toBe(false);
  expect(open).not.toHaveBeenCalled();
  open.mockRestore();
});
