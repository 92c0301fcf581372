import { createBrowserBackButtonAdapter } from './browserBackButton';

/** A window with a history stack; a step reports its popstate later, as browsers do. */
function fakeWindow() {
  const target = new EventTarget();
  const entries: { state: unknown }[] = [{ state: { key: 'home' } }];
  let at = 0;
  const pops: (() => void)[] = [];
  const move = (delta: number) => {
    const next = Math.max(0, Math.min(entries.length - 1, at + delta));
    if (next === at) return;
    at = next;
    pops.push(() => target.dispatchEvent(new Event('popstate')));
  };
  const history = {
    get state() {
      return entries[at]!.state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(at + 1);
      entries.push({ state });
      at = entries.length - 1;
    },
    go(delta: number) {
      move(delta);
    },
    back() {
      move(-1);
    },
  };
  const win = Object.assign(target, { history, location: { href: 'http://app/' } });
  return {
    win: win as unknown as Window,
    at: () => at,
    entries,
    /** The user's back button: the browser's own step, not a script's. */
    userBack() {
      move(-1);
      this.flush();
    },
    flush() {
      while (pops.length > 0) pops.shift()!();
    },
    escape() {
      const event = Object.assign(new Event('keyup', { cancelable: true }), { key: 'Escape' });
      target.dispatchEvent(event);
    },
  };
}

function overlay(
  adapter: ReturnType<typeof createBrowserBackButtonAdapter>,
  log: string[],
  name: string,
) {
  const off = adapter.onBackPress(() => {
    log.push(name);
    off();
    return true;
  });
  return off;
}

describe('the browser back key', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the newest overlay on Escape and on the browser back, one at a time', () => {
    const w = fakeWindow();
    const adapter = createBrowserBackButtonAdapter(w.win);
    const log: string[] = [];
    overlay(adapter, log, 'sheet');
    overlay(adapter, log, 'dialog');
    // One entry stands for every open overlay, and it keeps the navigation's record.
    expect(w.entries).toHaveLength(2);
    expect(w.entries[1]!.state).toMatchObject({ key: 'home' });

    w.escape();
    expect(log).toEqual(['dialog']);
    expect(w.at()).toBe(1);

    w.userBack();
    expect(log).toEqual(['dialog', 'sheet']);
    // The screen stays where it was: the user's back used up only the overlay's entry.
    expect(w.at()).toBe(0);
    w.escape();
    expect(log).toEqual(['dialog', 'sheet']);
  });

  it('takes its entry back when the last overlay closes some other way', () => {
    const w = fakeWindow();
    const adapter = createBrowserBackButtonAdapter(w.win);
    const off = adapter.onBackPress(() => true);
    expect(w.at()).toBe(1);
    off();
    jest.runAllTimers();
    w.flush();
    expect(w.at()).toBe(0);
    // The popstate of that step is its own, not a press.
    const log: string[] = [];
    overlay(adapter, log, 'next');
    expect(log).toEqual([]);
    expect(w.at()).toBe(1);
  });

  it('leaves the history alone when the user navigated past the entry', () => {
    const w = fakeWindow();
    const adapter = createBrowserBackButtonAdapter(w.win);
    const off = adapter.onBackPress(() => true);
    w.win.history.pushState({ key: 'detail' }, '', 'http://app/detail');
    off();
    jest.runAllTimers();
    w.flush();
    expect(w.at()).toBe(2);
  });

  it('stays on the screen that a tap opens while closing the last overlay', () => {
    const w = fakeWindow();
    const adapter = createBrowserBackButtonAdapter(w.win);
    const off = adapter.onBackPress(() => true);
    // The dialog closes first, then the navigation pushes the new screen, in one step.
    off();
    w.win.history.pushState({ key: 'detail' }, '', 'http://app/detail');
    jest.runAllTimers();
    w.flush();
    expect(w.at()).toBe(2);
    expect(w.entries[2]!.state).toEqual({ key: 'detail' });
  });

  it.each([
    ['as its dialog closes', true],
    ['with its sheet still open', false],
  ])(
    'lands where the navigation meant when it leaves a screen %s, taking the entry along',
    (_case, closeFirst) => {
      const w = fakeWindow();
      w.win.history.pushState({ key: 'detail' }, '', 'http://app/detail');
      const adapter = createBrowserBackButtonAdapter(w.win);
      const log: string[] = [];
      const off = overlay(adapter, log, 'dialog');
      expect(w.at()).toBe(2);
      // One step: the dialog goes and the navigation steps back from the screen's own entry.
      if (closeFirst) off();
      w.win.history.go(-1);
      jest.runAllTimers();
      w.flush();
      expect(w.at()).toBe(0);
      expect(w.entries[0]!.state).toEqual({ key: 'home' });
      // The step was the navigation's: no overlay was closed by it.
      expect(log).toEqual([]);
    },
  );

  it('lets Escape through when no overlay is open or none consumes it', () => {
    const w = fakeWindow();
    const adapter = createBrowserBackButtonAdapter(w.win);
    const seen = jest.fn();
    w.win.addEventListener('keyup', seen);
    w.escape();
    const off = adapter.onBackPress(() => false);
    w.escape();
    expect(seen).toHaveBeenCalledTimes(2);
    off();
  });
});
