/** The habit form's own tag list: custom tags added and default tags dropped in this form only. */
import { DELETABLE_DEFAULT_TAGS, PERSONAL_TAG } from './habitFormOptions';

export interface FormTagState {
  /** In the order added. */
  customTags: string[];
  /** The deletable default tags still offered, in list order. */
  offeredDefaults: string[];
  input: string;
  /** The tag the delete dialog asks about; empty while it is closed. */
  pendingDelete: string;
  dialogOpen: boolean;
}

export function initialFormTagState(): FormTagState {
  return {
    customTags: [],
    offeredDefaults: [...DELETABLE_DEFAULT_TAGS],
    input: '',
    pendingDelete: '',
    dialogOpen: false,
  };
}

/** Adds the trimmed input as a custom tag and empties it; a blank or known one changes nothing. */
export function addCustomTag(state: FormTagState): FormTagState {
  const tag = state.input.trim();
  if (tag === '' || state.customTags.includes(tag)) return state;
  return { ...state, customTags: [...state.customTags, tag], input: '' };
}

/** Opens the delete dialog for a tag; "Personal" is never offered for deletion. */
export function askToDeleteTag(state: FormTagState, tag: string): FormTagState {
  if (tag === PERSONAL_TAG) return state;
  return { ...state, pendingDelete: tag, dialogOpen: true };
}

export function cancelTagDelete(state: FormTagState): FormTagState {
  return { ...state, pendingDelete: '', dialogOpen: false };
}

/**
 * Drops the tag awaiting deletion, from the offered defaults when it is one, else from the
 * custom tags; the held tag empties when it was that one.
 */
export function confirmTagDelete(
  state: FormTagState,
  heldTag: string,
): { state: FormTagState; tag: string } {
  const doomed = state.pendingDelete;
  const closed = { ...state, pendingDelete: '', dialogOpen: false };
  if (doomed === '' || doomed === PERSONAL_TAG) return { state: closed, tag: heldTag };
  const next = state.offeredDefaults.includes(doomed)
    ? { ...closed, offeredDefaults: state.offeredDefaults.filter((t) => t !== doomed) }
    : { ...closed, customTags: state.customTags.filter((t) => t !== doomed) };
  return { state: next, tag: heldTag === doomed ? '' : heldTag };
}
