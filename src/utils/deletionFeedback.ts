/** The form of an anonymous leaving note, shared by the app that writes it and the cloud's rules. */

/** The reason keys of the deletion sheet, stored as they are (firestore.rules lists them too). */
export const FEEDBACK_REASONS: readonly string[] = [
  'notUseful',
  'tooComplicated',
  'lackFeatures',
  'foundBetter',
  'privacyConcerns',
  'tooManyNotifications',
  'performanceIssues',
  'other',
];
export const isFeedbackReason = (value: unknown): boolean =>
  typeof value === 'string' && FEEDBACK_REASONS.includes(value);
export const MAX_FEEDBACK_REASONS = FEEDBACK_REASONS.length;
/** Longer text is cut to this before it is sent. */
export const MAX_FEEDBACK_TEXT = 5000;
