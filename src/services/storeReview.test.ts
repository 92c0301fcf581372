/*
 * Checks when the review service lets the app ask for a rating and what it writes down about it.
 * Most tests seed a stored record, call a new service and compare both the answer and the saved
 * JSON. The clock is fixed at `NOW`, so ages such as 119 or 120 days fall exactly on either side
 * of a threshold. Since a service reads storage only once, a record must be seeded before the
 * first call that loads it.
 */
import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import { setStoreReviewAdapter } from '../platform/storeReview';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import {
  StoreReviewService,
  triggerReviewModalIfAppropriate,
  type ReviewState,
} from './storeReview';

const KEY = 'store_review_state';
const DAY_MS = 86_400_000;
const NOW = Date.parse('2024-05-10T12:00:00.000Z');
/**
 * Counts back from `NOW` in 24-hour days, with extra milliseconds for ages between whole days.
 */
const ago = (days: number, extraMs = 0) => new Date(NOW - days * DAY_MS - extraMs).toISOString();

let handles: PlatformTestHandles;
let service: StoreReviewService;

/** A record that passes both gates unless told otherwise. */
const ready = (fields: Partial<ReviewState> = {}): ReviewState => ({
  lastRequestDate: null,
  lastSoftModalDate: null,
  requestCount: 0,
  softModalCount: 0,
  appLaunches: 5,
  significantActions: 10,
  hasRated: false,
  firstLaunchDate: ago(7),
  ...fields,
});
/**
 * A string is stored unchanged, for records that are not valid JSON.
 */
const seed = (value: ReviewState | string) =>
  handles.storage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Gives null when nothing has been saved.
 */
const saved = (): ReviewState => JSON.parse(handles.storage.dump()[KEY] ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  handles = resetPlatformForTests({ cloudRules: true });
  // A new instance per test, as the service keeps its loaded record in memory for good.
  service = new StoreReviewService();
});

afterEach(() => jest.useRealTimers());

describe('counting', () => {
  // Two saves happen here: loading stores the new record with zero launches, then the count stores
  // it with one.
  it('creates the record at the first launch of a fresh install', async () => {
    await service.recordAppLaunch();
    expect(saved()).toEqual({
      lastRequestDate: null,
      lastSoftModalDate: null,
      requestCount: 0,
      softModalCount: 0,
      appLaunches: 1,
      significantActions: 0,
      hasRated: false,
      firstLaunchDate: new Date(NOW).toISOString(),
    });
  });

  it('shares one load between the first calls, so no count is lost', async () => {
    await seed(ready({ appLaunches: 2, significantActions: 9 }));
    // A device whose first read is the slowest: separate loads would land out of order.
    const memory = handles.storage;
    // The first read takes 50 ms, later ones 10. With separate loads, the one begun first would
    // finish last and replace a record that already held the other counts.
    let reads = 0;
    setStorageAdapter({
      ...memory,
      getItem: (key) => {
        const delay = reads === 0 ? 50 : 10;
        reads += 1;
        return new Promise((resolve) => setTimeout(() => resolve(memory.getItem(key)), delay));
      },
    });
    // The habit store counts without waiting, then asks at once.
    const counted = [
      service.recordSignificantAction('habit_completed'),
      service.recordAppLaunch(),
      service.recordAppLaunch(),
      service.recordAppLaunch(),
    ];
    // Asked while the load is still running. It waits for the same promise as the counts before
    // it, so it sees their edits: 2 + 3 launches and 9 + 1 actions just reach both minimums.
    const decision = service.checkReviewModalEligibility();
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all(counted);
    expect(await decision).toEqual({ shouldShow: true, allowNativeReview: true });
    expect(saved()).toMatchObject({ appLaunches: 5, significantActions: 10 });
    // One read for five calls shows that the load was shared.
    expect(reads).toBe(1);
  });

  it('counts every kind of action the same', async () => {
    await service.recordSignificantAction('task_created');
    await service.recordSignificantAction('anything');
    expect(saved().significantActions).toBe(2);
  });

  it('replaces an unreadable record at the next save, with a new install time', async () => {
    await seed('{"appLaunches": 40,');
    expect(await service.checkReviewModalEligibility()).toEqual({
      shouldShow: false,
      allowNativeReview: false,
    });
    // A check alone saves nothing, so the broken text stays until something is counted.
    expect(handles.storage.dump()[KEY]).toBe('{"appLaunches": 40,');
    // The 40 launches cannot be recovered: counting begins again at 1, and so does the seven-day
    // wait.
    await service.recordAppLaunch();
    expect(saved()).toMatchObject({ appLaunches: 1, firstLaunchDate: new Date(NOW).toISOString() });
  });

  it('keeps counting over a stored record with missing or broken fields', async () => {
    // The valid fields survive, so 4 launches become 5 and the install date stays. The word in
    // place of a number falls back to 0, and the missing fields get the values of a new record.
    await seed(
      JSON.stringify({ appLaunches: 4, significantActions: 'ten', firstLaunchDate: ago(30) }),
    );
    await service.recordAppLaunch();
    expect(saved()).toEqual({ ...ready({ firstLaunchDate: ago(30) }), significantActions: 0 });
  });

  it('ignores storage failures and keeps the counts in memory', async () => {
    // A failed read gives a new record in memory, and a failed write leaves the counts there, so
    // this one service can still reach the thresholds.
    setStorageAdapter({
      ...createMemoryStorage(),
      getItem: () => Promise.reject(new Error('read failed')),
      setItem: () => Promise.reject(new Error('disk full')),
    });
    for (let i = 0; i < 5; i += 1) await service.recordAppLaunch();
    for (let i = 0; i < 10; i += 1) await service.recordSignificantAction('habit_completed');
    // Exactly seven days after the record was made, the first moment the install gate opens.
    jest.setSystemTime(NOW + 7 * DAY_MS);
    expect(await service.checkReviewModalEligibility()).toEqual({
      shouldShow: true,
      allowNativeReview: true,
    });
    await expect(service.requestReviewHybrid()).resolves.toMatchObject({ showedModal: true });
  });
});

describe('the gates', () => {
  // Each row spoils a single condition of a record that otherwise passes. Six days and 23 hours is
  // rounded down to six whole days, one short of seven.
  it.each<[string, Partial<ReviewState>]>([
    ['four launches', { appLaunches: 4 }],
    ['nine actions', { significantActions: 9 }],
    ['six days and 23 hours since install', { firstLaunchDate: ago(6, 23 * 3_600_000) }],
    ['a rated app', { hasRated: true }],
  ])('both stay shut after %s, and the check saves nothing', async (_, fields) => {
    await seed(ready(fields));
    const before = handles.storage.dump()[KEY];
    // The reason names only the two counts, so the rated and too recently installed rows read
    // launches=5, actions=10 although both are high enough.
    expect(await service.requestReviewHybrid()).toEqual({
      requested: false,
      reason: `Not appropriate: launches=${ready(fields).appLaunches}, actions=${ready(fields).significantActions}`,
      showedModal: false,
      useNativeReview: false,
    });
    // Compares the raw text, so even a changed timestamp would show.
    expect(handles.storage.dump()[KEY]).toBe(before);
  });

  it('offers the native review once the thresholds pass, and records every showing', async () => {
    await seed(ready());
    // `requested` stays false because this call only decides and records the showing; the
    // platform's dialog is opened by a separate method.
    expect(await service.requestReviewHybrid()).toEqual({
      requested: false,
      reason: 'Hybrid modal with native option',
      showedModal: true,
      useNativeReview: true,
    });
    expect(saved()).toMatchObject({
      lastSoftModalDate: new Date(NOW).toISOString(),
      softModalCount: 1,
    });

    // A minute later the 30-day wait shuts the soft gate, but no native request has been made, so
    // the native gate alone still opens the dialog.
    jest.setSystemTime(NOW + 60_000);
    expect(await service.requestReviewHybrid()).toMatchObject({ showedModal: true });
    expect(saved().softModalCount).toBe(2);
  });

  // The rows sit on both sides of each limit: 119 days is too soon for a native request and 120 is
  // enough, while a soft prompt has to be 30 days old. Three native requests shut that gate
  // whatever their age. A date that does not parse counts as infinitely long ago. Either open gate
  // shows the dialog, and null stands for no showing.
  it.each<[string, Partial<ReviewState>, string | null]>([
    [
      'a native request 119 days ago, a soft prompt 31 days ago',
      { requestCount: 2, lastRequestDate: ago(119), lastSoftModalDate: ago(31) },
      'Soft modal only',
    ],
    [
      'a native request 119 days ago, a soft prompt 29 days ago',
      { requestCount: 2, lastRequestDate: ago(119), lastSoftModalDate: ago(29) },
      null,
    ],
    [
      'three native requests, the last long ago',
      { requestCount: 3, lastRequestDate: ago(400), lastSoftModalDate: ago(29) },
      null,
    ],
    [
      'a native request 120 days ago, a soft prompt yesterday',
      { requestCount: 1, lastRequestDate: ago(120), lastSoftModalDate: ago(1) },
      'Hybrid modal with native option',
    ],
    [
      'a request time that does not parse',
      { requestCount: 1, lastRequestDate: 'someday', lastSoftModalDate: ago(1) },
      'Hybrid modal with native option',
    ],
  ])('after %s', async (_, fields, reason) => {
    await seed(ready(fields));
    const result = await service.requestReviewHybrid();
    expect(result.showedModal).toBe(reason !== null);
    if (reason) expect(result.reason).toBe(reason);
  });
});

describe('asking without recording', () => {
  it('decides without recording; the dialog records its own showing', async () => {
    // Ten days since the last native request shuts the native gate; without an earlier soft prompt
    // the soft gate is open.
    await seed(ready({ lastRequestDate: ago(10), requestCount: 1 }));
    expect(await service.checkReviewModalEligibility()).toEqual({
      shouldShow: true,
      allowNativeReview: false,
    });
    expect(saved().softModalCount).toBe(0);

    await service.recordSoftDialogShown();
    expect(saved()).toMatchObject({
      softModalCount: 1,
      lastSoftModalDate: new Date(NOW).toISOString(),
    });
    // The showing just recorded now shuts the soft gate as well, so both say no.
    expect(await service.checkReviewModalEligibility()).toEqual({
      shouldShow: false,
      allowNativeReview: false,
    });
  });
});

describe('the platform dialog', () => {
  it('counts a request through the review dialog', async () => {
    handles.devices.storeReview.setAvailable(true);
    await seed(ready());
    expect(await service.proceedWithNativeReview()).toEqual({ requested: true });
    expect(handles.devices.storeReview.requests).toBe(1);
    expect(saved()).toMatchObject({
      requestCount: 1,
      lastRequestDate: new Date(NOW).toISOString(),
    });
    // This and the next gate answer synchronously from the record in memory, so they need an
    // earlier call that loaded it.
    expect(service.shouldShowNativeReview()).toBe(false);
    // A native request leaves the soft prompt's date alone, so the two waiting times run
    // independently.
    expect(service.shouldShowSoftModal()).toBe(true);
  });

  it('reports a platform without in-app review, or one that fails', async () => {
    expect(await service.proceedWithNativeReview()).toEqual({
      requested: false,
      reason: 'Store review not available on this platform/version',
    });
    // The platform claims to offer reviews, but the dialog fails. The gated path answers with a
    // fixed reason, the forced one passes on the error's own message.
    setStoreReviewAdapter({
      isAvailable: async () => true,
      requestReview: () => Promise.reject(new Error('activity gone')),
      getStoreUrl: () => null,
    });
    expect(await service.proceedWithNativeReview()).toEqual({
      requested: false,
      reason: 'Failed to show review dialog',
    });
    expect(await service.forceRequestReview()).toEqual({
      success: false,
      usedNativeReview: false,
      error: 'activity gone',
    });
    // The count goes up only after the dialog call resolves, so neither failure uses up one of the
    // three requests.
    expect(saved().requestCount).toBe(0);
  });

  it('rates from Settings: no more soft prompts whatever the counts', async () => {
    handles.devices.storeReview.setAvailable(true);
    await seed(ready({ appLaunches: 50, significantActions: 500 }));
    expect(await service.forceRequestReview()).toEqual({ success: true, usedNativeReview: true });
    // A forced review marks the app as rated but is not counted as a native request, so the
    // request fields stay as they were.
    expect(saved()).toMatchObject({ hasRated: true, requestCount: 0, lastRequestDate: null });
    // The rated flag overrules the counts, however far 50 launches and 500 actions are past the
    // minimums.
    expect(await service.requestReviewHybrid()).toMatchObject({ showedModal: false });
    expect(saved().softModalCount).toBe(0);
  });

  it('answers a forced request without in-app review', async () => {
    expect(await service.forceRequestReview()).toEqual({
      success: false,
      usedNativeReview: false,
      error: 'Native review not available',
    });
  });

  it('explains a gated request that is not appropriate', async () => {
    // Three launches already fail the shared conditions. This path adds the number of native
    // requests to the reason.
    await seed(ready({ appLaunches: 3, requestCount: 1, lastRequestDate: ago(1) }));
    expect(await service.requestReviewIfAppropriate()).toEqual({
      requested: false,
      reason: 'Not appropriate: launches=3, actions=10, requests=1',
    });
  });

  it('gives the store listing and its review page', () => {
    expect(service.getStoreUrl()).toBe(
      'https://play.google.com/store/apps/details?id=app.kinloop.android',
    );
    // The listing address already carries a query, so the review page's parameter is joined with
    // an ampersand.
    expect(service.getWriteReviewUrl()).toBe(`${service.getStoreUrl()}&showAllReviews=true`);
  });
});

describe('triggerReviewModalIfAppropriate', () => {
  it('records a showing on yes and never throws', async () => {
    // The function works on the module's shared service, not the instance made for each test.
    // Seeding takes effect because nothing earlier here has loaded that service; a test placed
    // before this one that did would leave its own record in memory.
    await seed(ready());
    expect(await triggerReviewModalIfAppropriate()).toEqual({
      shouldShow: true,
      allowNativeReview: true,
    });
    // The yes was recorded as a showing, unlike with `checkReviewModalEligibility`, so a caller
    // must not record it a second time.
    expect(saved().softModalCount).toBe(1);
  });
});
