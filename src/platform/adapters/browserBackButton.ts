/**
 * The back key of the browser build: Escape and the browser's back button ask the newest
 * handler first, as the hardware back key does on Android. While any handler is registered
 * (an overlay is open) one history entry of the same address stands on top, so the browser's
 * back closes the overlay instead of leaving the screen; it goes again when the last overlay
 * closes some other way, unless the user has navigated past it meanwhile.
 */
import type { BackButtonPort } from '../backButton';

/** Marks the history entry that stands for the open overlays. */
const MARK = 'kinloopOverlay';

type HistoryState = Record<string, unknown> | null;

export function createBrowserBackButtonAdapter(win: Window = window): BackButtonPort {
  const handlers: (() => boolean)[] = [];
  let entry: string | null = null;
  let leaving: string | null = null;
  let serial = 0;

  const press = (): boolean => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  };

  const onTop = () => entry !== null && (win.history.state as HistoryState)?.[MARK] === entry;

  // A page without history or events (rendered outside a browser) only keeps the order.
  const browser = typeof win.addEventListener === 'function' && win.history !== undefined;

  const sync = () => {
    if (!browser) return;
    if (handlers.length > 0 && entry === null) {
      serial += 1;
      entry = `o${serial}`;
      // The navigation's own record of the entry stays, so it sees no new screen.
      const state = { ...((win.history.state as HistoryState) ?? {}), [MARK]: entry };
      win.history.pushState(state, '', win.location.href);
    } else if (handlers.length === 0 && entry !== null) {
      const closing = entry;
      entry = null;
      // Taken back once the step that closed the overlay is over: a tap that closes a dialog
      // and opens another screen pushes that screen's entry in the same step, and stepping back
      // then would leave the new screen at once.
      setTimeout(() => {
        if (entry !== null || (win.history.state as HistoryState)?.[MARK] !== closing) return;
        leaving = closing;
        win.history.back();
      }, 0);
    }
  };

  if (browser) listen();

  function listen() {
    win.addEventListener('popstate', () => {
      if (leaving !== null) {
        leaving = null;
        return;
      }
      if (entry === null || onTop()) return;
      // The browser has left the entry: the newest overlay closes, and when others stay open,
      // their entry comes back as this one unregisters.
      entry = null;
      press();
    });

    win.addEventListener(
      'keyup',
      (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || handlers.length === 0) return;
        // Caught on the way down, so no overlay of a library closes a second one underneath.
        if (press()) event.stopPropagation();
      },
      true,
    );
  }

  return {
    onBackPress(handler) {
      const own = () => handler();
      handlers.push(own);
      sync();
      return () => {
        const at = handlers.indexOf(own);
        if (at < 0) return;
        handlers.splice(at, 1);
        sync();
      };
    },
  };
}
