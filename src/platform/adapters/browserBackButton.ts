/**
 * The back key of the browser build: Escape and the browser's back button ask the newest
 * handler first, as the hardware back key does on Android. While any handler is registered
 * (an overlay is open) one history entry of the same address stands on top, so the browser's
 * back closes the overlay instead of leaving the screen; it goes again when the last overlay
 * closes some other way, unless the user has navigated past it meanwhile.
 *
 * The navigation keeps its own record of each screen's entry and steps back from there; while
 * the overlays' entry stands above it, a step back that others take (the navigation leaving a
 * screen as its dialog closes) takes that entry along, so it lands where it was meant to and
 * the entry is not taken back a second time.
 */
import type { BackButtonPort } from '../backButton';

/** Marks the history entry that stands for the open overlays. */
const MARK = 'kinloopOverlay';

type HistoryState = Record<string, unknown> | null;

export function createBrowserBackButtonAdapter(win: Window = window): BackButtonPort {
  const handlers: (() => boolean)[] = [];
  let entry: string | null = null;
  let leaving: string | null = null;
  // The entry that a step back of others took along.
  let consumed: string | null = null;
  let serial = 0;

  const press = (): boolean => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  };

  const markOnTop = () => (win.history.state as HistoryState)?.[MARK];
  const onTop = () => entry !== null && markOnTop() === entry;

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
        if (entry !== null || markOnTop() !== closing || consumed === closing) return;
        leaving = closing;
        stepBack(-1);
      }, 0);
    }
  };

  let stepBack = (delta: number) => win.history.go(delta);
  if (browser) listen();

  function listen() {
    const go = win.history.go.bind(win.history);
    stepBack = go;
    win.history.go = (delta = 0) => {
      const mark = markOnTop();
      if (delta < 0 && typeof mark === 'string') {
        consumed = mark;
        if (entry === mark) {
          entry = null;
          leaving = mark;
        }
        go(delta - 1);
        return;
      }
      go(delta);
    };
    win.history.back = () => win.history.go(-1);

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
