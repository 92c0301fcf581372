/**
 * When the app may ask for a store rating. One small record on the device (not per account)
 * counts launches and significant actions and remembers past prompts; two gates read it, one for
 * the app's own review dialog and one for the platform's in-app review. Nothing here throws.
 */
import { config } from '../config';
import { storage } from '../platform/storage';
import { storeReview } from '../platform/storeReview';
import { storeListingUrl } from '../utils/outgoingLinks';
import { timeManager } from './timeManager';
import { isRecord } from '../types/isRecord';

export interface ReviewState {
  lastRequestDate: string | null;
  lastSoftModalDate: string | null;
  requestCount: number;
  softModalCount: number;
  appLaunches: number;
  significantActions: number;
  hasRated: boolean;
  firstLaunchDate: string;
}

export const SIGNIFICANT_ACTIONS = {
  HABIT_COMPLETED: 'habit_completed',
  TASK_COMPLETED: 'task_completed',
  HABIT_CREATED: 'habit_created',
  TASK_CREATED: 'task_created',
  CLUB_JOINED: 'club_joined',
  STREAK_ACHIEVED: 'streak_achieved',
  WEEKLY_GOAL_COMPLETED: 'weekly_goal_completed',
  MONTH_COMPLETED: 'month_completed',
} as const;

export type SignificantAction = (typeof SIGNIFICANT_ACTIONS)[keyof typeof SIGNIFICANT_ACTIONS];

export interface HybridReviewResult {
  requested: boolean;
  reason: string;
  showedModal: boolean;
  useNativeReview: boolean;
}

export interface NativeReviewResult {
  requested: boolean;
  reason?: string;
}

export interface ForcedReviewResult {
  success: boolean;
  usedNativeReview: boolean;
  error?: string;
}

/** Whether the app's review dialog should show, and whether it may offer the platform's. */
export interface ReviewModalDecision {
  shouldShow: boolean;
  allowNativeReview: boolean;
}

export interface ReviewDebugInfo {
  state: ReviewState | null;
  shouldShowNativeReview: boolean;
  isAvailable: boolean;
  daysSinceInstall: number | null;
  daysSinceLastRequest: number | null;
}

const DAY_MS = 86_400_000;
const NOT_LOADED = 'Failed to initialize';
const NO_DECISION: ReviewModalDecision = { shouldShow: false, allowNativeReview: false };

function newRecord(): ReviewState {
  return {
    lastRequestDate: null,
    lastSoftModalDate: null,
    requestCount: 0,
    softModalCount: 0,
    appLaunches: 0,
    significantActions: 0,
    hasRated: false,
    firstLaunchDate: timeManager.getCurrentUTCTimestamp(),
  };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/**
 * The stored record, each field checked: a count that went missing or broke would otherwise turn
 * into NaN on the next increment and shut both gates for good.
 */
function readRecord(stored: Record<string, unknown>): ReviewState {
  const record = newRecord();
  for (const key of [
    'requestCount',
    'softModalCount',
    'appLaunches',
    'significantActions',
  ] as const) {
    const value = stored[key];
    if (isCount(value)) record[key] = Math.floor(value);
  }
  for (const key of ['lastRequestDate', 'lastSoftModalDate'] as const) {
    const value = stored[key];
    if (isTextOrNull(value)) record[key] = value;
  }
  if (typeof stored.hasRated === 'boolean') record.hasRated = stored.hasRated;
  if (typeof stored.firstLaunchDate === 'string') record.firstLaunchDate = stored.firstLaunchDate;
  return record;
}

/** Whole 24-hour periods since a stored time; one that does not parse lets its test pass. */
function wholeDaysSince(stamp: string): number {
  const then = Date.parse(stamp);
  return Number.isNaN(then) ? Infinity : Math.floor((Date.now() - then) / DAY_MS);
}

export class StoreReviewService {
  static readonly STORAGE_KEY = 'store_review_state';
  static readonly MIN_LAUNCHES = 5;
  static readonly MIN_ACTIONS = 10;
  static readonly MIN_DAYS_SINCE_INSTALL = 7;
  static readonly DAYS_BETWEEN_NATIVE_REQUESTS = 120;
  static readonly DAYS_BETWEEN_SOFT_MODALS = 30;
  /** A cap over the record's whole life: the count is never reset. */
  static readonly MAX_NATIVE_REQUESTS_PER_YEAR = 3;

  private reviewState: ReviewState | null = null;
  // The first operations after start share one load, so a count raised by one is not replaced
  // by another's load completing later.
  private loading: Promise<void> | null = null;

  initialize(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await storage.getItem(StoreReviewService.STORAGE_KEY);
    } catch {
      this.reviewState = newRecord();
      return;
    }
    if (text === null) {
      this.reviewState = newRecord();
      await this.save();
      return;
    }
    let stored: unknown = null;
    try {
      stored = JSON.parse(text);
    } catch {
      // Unreadable: a new record, which replaces it at the next save.
    }
    this.reviewState = isRecord(stored) ? readRecord(stored) : newRecord();
  }

  private async save(): Promise<void> {
    if (!this.reviewState) return;
    try {
      await storage.setItem(StoreReviewService.STORAGE_KEY, JSON.stringify(this.reviewState));
    } catch {
      // The change stays in memory and goes out with the next save.
    }
  }

  private async loaded(): Promise<ReviewState | null> {
    if (!this.reviewState) await this.initialize();
    return this.reviewState;
  }

  /** Loads when needed, changes the record in memory at once, then saves it. */
  private async change(edit: (state: ReviewState) => void): Promise<void> {
    try {
      const state = await this.loaded();
      if (!state) return;
      edit(state);
      await this.save();
    } catch {
      // Counting must never disturb the caller.
    }
  }

  recordAppLaunch(): Promise<void> {
    return this.change((state) => {
      state.appLaunches += 1;
    });
  }

  /** Every kind counts the same; the name is neither stored nor compared. */
  recordSignificantAction(_kind?: SignificantAction | string): Promise<void> {
    return this.change((state) => {
      state.significantActions += 1;
    });
  }

  markAsRated(): Promise<void> {
    return this.change((state) => {
      state.hasRated = true;
    });
  }

  /** The app's review dialog really showed: from now on the soft gate waits its 30 days. */
  recordSoftDialogShown(): Promise<void> {
    return this.change((state) => {
      state.lastSoftModalDate = timeManager.getCurrentUTCTimestamp();
      state.softModalCount += 1;
    });
  }

  private passesCommonGates(state: ReviewState | null): state is ReviewState {
    return (
      state !== null &&
      !state.hasRated &&
      wholeDaysSince(state.firstLaunchDate) >= StoreReviewService.MIN_DAYS_SINCE_INSTALL &&
      state.appLaunches >= StoreReviewService.MIN_LAUNCHES &&
      state.significantActions >= StoreReviewService.MIN_ACTIONS
    );
  }

  shouldShowNativeReview(): boolean {
    const state = this.reviewState;
    return (
      this.passesCommonGates(state) &&
      state.requestCount < StoreReviewService.MAX_NATIVE_REQUESTS_PER_YEAR &&
      (state.lastRequestDate === null ||
        wholeDaysSince(state.lastRequestDate) >= StoreReviewService.DAYS_BETWEEN_NATIVE_REQUESTS)
    );
  }

  shouldShowSoftModal(): boolean {
    const state = this.reviewState;
    return (
      this.passesCommonGates(state) &&
      (state.lastSoftModalDate === null ||
        wholeDaysSince(state.lastSoftModalDate) >= StoreReviewService.DAYS_BETWEEN_SOFT_MODALS)
    );
  }

  private notAppropriate(state: ReviewState): string {
    return `Not appropriate: launches=${state.appLaunches}, actions=${state.significantActions}`;
  }

  /** Asks the gates without recording anything: for callers that may not show the dialog. */
  async checkReviewModalEligibility(): Promise<ReviewModalDecision> {
    try {
      if (!(await this.loaded())) return NO_DECISION;
      const allowNativeReview = this.shouldShowNativeReview();
      return { shouldShow: allowNativeReview || this.shouldShowSoftModal(), allowNativeReview };
    } catch {
      return NO_DECISION;
    }
  }

  /** The gates, and a recorded soft prompt when either passes: for callers that show it. */
  async requestReviewHybrid(): Promise<HybridReviewResult> {
    const refused = (reason: string): HybridReviewResult => ({
      requested: false,
      reason,
      showedModal: false,
      useNativeReview: false,
    });
    const state = await this.loaded();
    if (!state) return refused(NOT_LOADED);
    const { shouldShow, allowNativeReview } = await this.checkReviewModalEligibility();
    if (!shouldShow) return refused(this.notAppropriate(state));
    await this.recordSoftDialogShown();
    return {
      requested: false,
      reason: allowNativeReview ? 'Hybrid modal with native option' : 'Soft modal only',
      showedModal: true,
      useNativeReview: allowNativeReview,
    };
  }

  async requestReviewWithSoftModal(): Promise<HybridReviewResult> {
    const state = await this.loaded();
    const showedModal = state !== null && this.shouldShowSoftModal();
    if (showedModal) await this.recordSoftDialogShown();
    return {
      requested: false,
      reason: !state ? NOT_LOADED : showedModal ? 'Soft modal only' : this.notAppropriate(state),
      showedModal,
      useNativeReview: false,
    };
  }

  /** The platform's review dialog without gates, counted as a request. */
  async proceedWithNativeReview(): Promise<NativeReviewResult> {
    try {
      if (!(await this.loaded())) return { requested: false, reason: NOT_LOADED };
      if (!(await storeReview.isAvailable())) {
        return { requested: false, reason: 'Store review not available on this platform/version' };
      }
      await storeReview.requestReview();
      await this.change((state) => {
        state.lastRequestDate = timeManager.getCurrentUTCTimestamp();
        state.requestCount += 1;
      });
      return { requested: true };
    } catch {
      return { requested: false, reason: 'Failed to show review dialog' };
    }
  }

  async requestReviewIfAppropriate(): Promise<NativeReviewResult> {
    const state = await this.loaded();
    if (!state) return { requested: false, reason: NOT_LOADED };
    if (!this.shouldShowNativeReview()) {
      return {
        requested: false,
        reason: `${this.notAppropriate(state)}, requests=${state.requestCount}`,
      };
    }
    return this.proceedWithNativeReview();
  }

  /** Settings > Rate App: the platform's dialog without gates; afterwards no more prompts. */
  async forceRequestReview(): Promise<ForcedReviewResult> {
    try {
      if (!(await storeReview.isAvailable())) {
        return { success: false, usedNativeReview: false, error: 'Native review not available' };
      }
      await storeReview.requestReview();
      await this.markAsRated();
      return { success: true, usedNativeReview: true };
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      return { success: false, usedNativeReview: false, error: message };
    }
  }

  async getDebugInfo(): Promise<ReviewDebugInfo> {
    const state = await this.loaded();
    let isAvailable = false;
    try {
      isAvailable = await storeReview.isAvailable();
    } catch {
      // Reported as unavailable.
    }
    return {
      state: state ? { ...state } : null,
      shouldShowNativeReview: this.shouldShowNativeReview(),
      isAvailable,
      daysSinceInstall: state ? wholeDaysSince(state.firstLaunchDate) : null,
      daysSinceLastRequest: state?.lastRequestDate ? wholeDaysSince(state.lastRequestDate) : null,
    };
  }

  getStoreUrl(): string {
    return storeListingUrl(config.storeWebUrl, config.storeListingId);
  }

  getWriteReviewUrl(): string {
    return `${this.getStoreUrl()}&showAllReviews=true`;
  }
}

export const storeReviewService = new StoreReviewService();

/** Counts this launch; the app shell calls it once as its root first mounts. */
export function initializeStoreReview(): Promise<void> {
  return storeReviewService.recordAppLaunch();
}

/**
 * For a caller that shows the app's review dialog on a yes: the gates, with the showing recorded.
 * A caller that only wants to know asks `checkReviewModalEligibility` instead.
 */
export async function triggerReviewModalIfAppropriate(): Promise<ReviewModalDecision> {
  try {
    const result = await storeReviewService.requestReviewHybrid();
    return { shouldShow: result.showedModal, allowNativeReview: result.useNativeReview };
  } catch {
    return NO_DECISION;
  }
}
