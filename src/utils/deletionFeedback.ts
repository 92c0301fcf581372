/** The form of an anonymous leaving note, shared by the app that writes it and the cloud's rules. */

/** Reason keys of the deletion sheet: lowerCamelCase words. */
export const FEEDBACK_REASON = /^[a-z][A-Za-z]{0,39}$/;
export const MAX_FEEDBACK_REASONS = 8;
/** Longer text is cut to this before it is sent. */
export const MAX_FEEDBACK_TEXT = 5000;
