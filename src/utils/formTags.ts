/**
 * A form's own tag lists: custom tags added and default tags dropped in this form only. The
 * habit and the task form each offer their default tags, "Personal" first and never deletable.
 */

/** The tag every habit and task falls back to. */
export const PERSONAL_TAG = 'Personal';

export const CUSTOM_TAG_ICON = 'local-offer';

export interface TagOption<K extends string = string> {
  value: string;
  labelKey: K;
  /** A Material icon name. */
  icon: string;
}

export interface FormTagState {
  /** In the order added. */
  customTags: string[];
  /** The deletable default tags still offered, in list order. */
  offeredDefaults: string[];
  input: string;
  /**
   * The entry the delete dialog asks about, null while it is closed. A custom tag may bear the
   * text of a default one, so the entry remembers its list.
   */
  pendingDelete: { tag: string; custom: boolean } | null;
}

/** The default tags but "Personal", in list order. */
export function deletableTags(options: readonly TagOption[]): string[] {
  return options.map((option) => option.value).filter((value) => value !== PERSONAL_TAG);
}

export function initialFormTagState(options: readonly TagOption[]): FormTagState {
  return {
    customTags: [],
    offeredDefaults: deletableTags(options),
    input: '',
    pendingDelete: null,
  };
}

/** Adds the trimmed input as a custom tag and empties it; a blank or known one changes nothing. */
export function addCustomTag(state: FormTagState): FormTagState {
  const tag = state.input.trim();
  if (tag === '' || state.customTags.includes(tag)) return state;
  return { ...state, customTags: [...state.customTags, tag], input: '' };
}

export function askToDeleteTag(state: FormTagState, tag: string, custom: boolean): FormTagState {
  return { ...state, pendingDelete: { tag, custom } };
}

export function cancelTagDelete(state: FormTagState): FormTagState {
  return { ...state, pendingDelete: null };
}

export interface TagDeleteOutcome {
  state: FormTagState;
  /** The held tag afterwards. */
  tag: string;
  /** "Personal" was asked about and stays. */
  refused: boolean;
}

/**
 * Drops the entry awaiting deletion from its own list and closes the dialog. The held tag
 * empties once no entry of its text is left; "Personal" is never removed.
 */
export function confirmTagDelete(state: FormTagState, heldTag: string): TagDeleteOutcome {
  const pending = state.pendingDelete;
  const closed = { ...state, pendingDelete: null };
  if (!pending) return { state: closed, tag: heldTag, refused: false };
  if (pending.tag === PERSONAL_TAG) return { state: closed, tag: heldTag, refused: true };
  const next = pending.custom
    ? { ...closed, customTags: state.customTags.filter((t) => t !== pending.tag) }
    : { ...closed, offeredDefaults: state.offeredDefaults.filter((t) => t !== pending.tag) };
  const stillOffered = next.customTags.includes(heldTag) || next.offeredDefaults.includes(heldTag);
  const tag = heldTag === pending.tag && !stillOffered ? '' : heldTag;
  return { state: next, tag, refused: false };
}
