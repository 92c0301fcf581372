/*
 * Drives the review prompt through its visible buttons and checks what reached the outside: links
 * opened, in-app review requests and the two callbacks. The platform is replaced by test handles
 * that record those effects, and they are renewed before each test so that counts start from
 * nothing. Time is faked, so the entrance animation moves just when a test advances the clock.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { advance, inEnglish } from '../screens/profile/__tests__/renderInStack';
import { storeReviewService } from '../services/storeReview';
import { ReviewRequestModal } from './ReviewRequestModal';

const STORE = 'https://play.google.com/store/apps/details?id=app.kinloop.android';

let handles: PlatformTestHandles;

beforeEach(async () => {
  jest.useFakeTimers();
  await inEnglish();
  handles = resetPlatformForTests();
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the prompt already visible and hands back its two callbacks as mocks, so that a test can
 * count the calls.
 */
async function show(allowNativeReview: boolean) {
  const onDismiss = jest.fn();
  const onReviewRequested = jest.fn();
  await render(
    <PaperProvider>
      <ReviewRequestModal
        visible
        allowNativeReview={allowNativeReview}
        onDismiss={onDismiss}
        onReviewRequested={onReviewRequested}
      />
    </PaperProvider>,
  );
  // With fake timers the entrance does not run by itself; it is moved on by a second before a test
  // touches the buttons.
  await advance(1000);
  return { onDismiss, onReviewRequested };
}

const press = async (name: string) => {
  // Buttons with an icon carry its glyph in their name.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
  // The press handlers await the link service before they call onDismiss, so pending work gets a
  // turn here before the test looks at the mocks.
  await advance();
};

it('asks, and Not now only closes', async () => {
  const { onDismiss } = await show(false);
  expect(screen.getByRole('heading', { name: 'Enjoying Kinloop?' })).toBeOnTheScreen();
  await press('Not Now');
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(handles.devices.linking.opened).toEqual([]);
});

// The columns are the case name, allowNativeReview, whether the device has in-app review, the
// links expected and the requests expected. In the second row the prop is true but the device says
// false, so the store listing opens and no request is counted.
it.each([
  ['not offered', false, true, [`${STORE}&showAllReviews=true`], 0],
  ['offered, not on this device', true, false, [`${STORE}&showAllReviews=true`], 0],
  ['offered and there', true, true, [], 1],
])('Rate with in-app review %s', async (_case, allow, available, opened, requests) => {
  handles.devices.storeReview.setAvailable(available);
  const rated = jest.spyOn(storeReviewService, 'markAsRated');
  const { onDismiss, onReviewRequested } = await show(allow);
  await press('Rate App');
  expect(handles.devices.linking.opened).toEqual(opened);
  expect(handles.devices.storeReview.requests).toBe(requests);
  // The request count serves here too: onReviewRequested follows an in-app request and stays
  // silent when the listing was opened instead.
  expect(onReviewRequested).toHaveBeenCalledTimes(requests);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(rated).not.toHaveBeenCalled();
});

it('Help & Support on a device without mail opens the support page and closes', async () => {
  // Refusing the mail scheme forces the fallback, so the support page is the single link recorded
  // as opened.
  handles.devices.linking.refuse('mailto:');
  const { onDismiss } = await show(false);
  await press('Help & Support');
  expect(handles.devices.linking.opened).toEqual(['https://kinloop.app/kinloop/support']);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
