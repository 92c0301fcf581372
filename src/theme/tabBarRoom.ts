/**
 * The raised Add button stands this far above the top of the tab bar, over the screen of the
 * tab. Lists and panels that end at the tab bar leave at least this much room below their last
 * row, so the button never covers it.
 */
export const ADD_BUTTON_OVERHANG = 36;

/** Room below the last row of a list in a tab: the overhang and a margin. */
export const ROOM_ABOVE_TAB_BAR = ADD_BUTTON_OVERHANG + 16;
