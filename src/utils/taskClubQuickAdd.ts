/**
 * How the quick-add field reads its text. In new-section mode the first colon splits a section
 * from a subtask name ("Shop: milk"); a text that begins with a colon does not split, and a text
 * without a name after the colon only creates the section. Outside that mode the whole text is
 * one subtask for the chosen section (or the default one), colons included.
 */
export interface QuickAddEntry {
  section: string;
  /** None: the entry only creates the section. */
  subtaskName: string | null;
}

export function parseQuickAdd(
  text: string,
  newSectionMode: boolean,
  selectedSection: string,
  defaultSection: string,
): QuickAddEntry | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!newSectionMode) {
    return { section: selectedSection || defaultSection, subtaskName: trimmed };
  }
  const colon = trimmed.indexOf(':');
  if (colon <= 0) return { section: trimmed, subtaskName: null };
  const name = trimmed.slice(colon + 1).trim();
  return { section: trimmed.slice(0, colon).trim(), subtaskName: name === '' ? null : name };
}
