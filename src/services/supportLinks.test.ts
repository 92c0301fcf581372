/*
 * Checks which addresses the outgoing links service hands to the device and what it answers when
 * some of them fail. Each test gets its own handles from resetPlatformForTests, sets through them
 * what the device offers or refuses, calls the service, then reads back what was opened, shared or
 * requested. Refusals have to be set before the call they should affect. A refused address does
 * not appear in `opened`, so that list shows where a fallback ended.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { storeReviewService } from './storeReview';
import { supportLinksService } from './supportLinks';

const STORE = 'https://play.google.com/store/apps/details?id=app.kinloop.android';
const WRITE_REVIEW = `${STORE}&showAllReviews=true`;

let handles: PlatformTestHandles;

beforeEach(() => {
  handles = resetPlatformForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('rating from the About sheet', () => {
  // Columns after the label: in-app review available, addresses refused, addresses opened, answer.
  // In the third row the review page throws, `opened` in the service turns that into false, and
  // the listing is tried next, giving [STORE] and true.
  it.each([
    ['in-app review there', true, [], [], true],
    ['no in-app review', false, [], [WRITE_REVIEW], true],
    ['the review page refused', false, [WRITE_REVIEW], [STORE], true],
    ['both pages refused', false, [WRITE_REVIEW, STORE], [], false],
  ])('with %s', async (_case, available, refused, opened, answer) => {
    handles.devices.storeReview.setAvailable(available);
    for (const url of refused) handles.devices.linking.refuse(url);
    expect(await supportLinksService.rateApp()).toBe(answer);
    expect(handles.devices.linking.opened).toEqual(opened);
    expect(handles.devices.storeReview.requests).toBe(available ? 1 : 0);
  });
});

describe('rating from the review dialog', () => {
  // Columns after the label: native review allowed, available, answer, addresses opened. False
  // here means the native dialog was not used, not that rating failed: the second row answers
  // false although the review page opened.
  it.each([
    ['offered and there', true, true, true, []],
    ['offered, not there', true, false, false, [WRITE_REVIEW]],
    ['not offered', false, true, false, [WRITE_REVIEW]],
  ])('native review %s', async (_case, allow, available, answer, opened) => {
    handles.devices.storeReview.setAvailable(available);
    // Neither spy replaces the method, so the real review path still runs and decides the answer.
    const counted = jest.spyOn(storeReviewService, 'proceedWithNativeReview');
    const rated = jest.spyOn(storeReviewService, 'markAsRated');
    expect(await supportLinksService.rateFromPrompt(allow)).toBe(answer);
    expect(handles.devices.linking.opened).toEqual(opened);
    // Depends on `allow` alone: when offered but not there, the method is still called once before
    // the store page opens.
    expect(counted).toHaveBeenCalledTimes(allow ? 1 : 0);
    expect(rated).not.toHaveBeenCalled();
  });

  it('falls back to the listing when the review page cannot open', async () => {
    handles.devices.linking.refuse(WRITE_REVIEW);
    expect(await supportLinksService.rateFromPrompt(false)).toBe(false);
    expect(handles.devices.linking.opened).toEqual([STORE]);
  });
});

describe('sharing, mail and pages', () => {
  it('shares the message with the store page under it, and tells a copy and a failure', async () => {
    expect(await supportLinksService.shareApp('Try it!', 'Share App')).toBe('shared');
    expect(handles.devices.share.shared).toEqual([
      { message: `Try it!\n\n${STORE}`, title: 'Share App' },
    ]);
    handles.devices.share.setAnswer('copied');
    expect(await supportLinksService.shareApp('Try it!', 'Share App')).toBe('copied');
    // An Error as the answer makes the share call fail, which shareApp turns into false.
    handles.devices.share.setAnswer(new Error('no sheet'));
    expect(await supportLinksService.shareApp('Try it!', 'Share App')).toBe(false);
  });

  it('a device without mail refuses feedback; help falls back to the support page', async () => {
    // The bare scheme refuses every mail address, whatever subject and body follow it.
    handles.devices.linking.refuse('mailto:');
    expect(await supportLinksService.sendFeedback()).toBe(false);
    await supportLinksService.requestSupport();
    expect(handles.devices.linking.opened).toEqual(['https://kinloop.app/kinloop/support']);
  });

  it('feedback goes to the support address with the device in it', async () => {
    expect(await supportLinksService.sendFeedback()).toBe(true);
    const [url] = handles.devices.linking.opened;
    expect(url).toMatch(/^mailto:support@kinloop\.app\?subject=Kinloop%20Feedback&body=/);
    // The body is percent-encoded in the address, so it is decoded before the device line can be
    // matched.
    expect(decodeURIComponent(url!)).toContain('\nDevice: Test Phone\n');
  });

  it('opens the privacy and terms pages, and tells when it cannot', async () => {
    expect(await supportLinksService.openPrivacyPolicy()).toBe(true);
    expect(await supportLinksService.openTermsOfUse()).toBe(true);
    expect(handles.devices.linking.opened).toEqual([
      'https://kinloop.app/kinloop/privacy-policy',
      'https://kinloop.app/kinloop/terms-of-use',
    ]);
    handles.devices.linking.refuse('https:');
    expect(await supportLinksService.openTermsOfUse()).toBe(false);
  });
});
