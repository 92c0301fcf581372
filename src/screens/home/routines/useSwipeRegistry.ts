/*
 * Holds the swipe handles of a list's rows by id and closes them on request.
 */
import { useMemo } from 'react';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRegistry } from '../../../components/home/HomeItemRow';

export interface SwipeRows extends SwipeRegistry {
  closeAll(): void;
}

/** The open swipe rows of one list: opening one closes the others. */
export function useSwipeRegistry(): SwipeRows {
  return useMemo(() => {
    // Holds every registered row, open or not. Changing it causes no render, and the registry
    // object stays the same across renders.
    const rows = new Map<string, SwipeableMethods>();
    return {
      register(id, methods) {
        // A null handle takes the row out, so it is no longer called; registering an id again
        // replaces its handle.
        if (methods) rows.set(id, methods);
        else rows.delete(id);
      },
      willOpen(id) {
        for (const [other, methods] of rows) if (other !== id) methods.close();
      },
      closeAll() {
        for (const methods of rows.values()) methods.close();
      },
    };
  }, []);
}
