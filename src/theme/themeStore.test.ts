/*
 * Drives real stores over in-memory device storage to check restoring, colour derivation,
 * persistence and language switching. Each test puts its storage in place first, then creates a
 * store and lets the restore read finish. Fake timers hold back the 0 ms timer that applies the
 * restored colours, so the state before and after it can be checked separately. Saved records are
 * mostly compared as exact text or parsed envelopes.
 */
import i18n from '../i18n';
import { createMemoryStorage, setStorageAdapter, type StoragePort } from '../platform/storage';
import { darkColors, lightColors } from './colors';
import type { SystemColorScheme } from './systemColorScheme';
import {
  THEME_STORE_KEY,
  createThemeStore,
  getEffectiveColorScheme,
  type ThemeMode,
} from './themeStore';
import { getThemePack } from './themePacks';

const ocean = getThemePack('ocean');
const forest = getThemePack('forest');

/**
 * Lets chains of already settled promises run, up to twenty turns. It does not advance the fake
 * clock, so a pending setTimeout stays pending.
 */
async function flushPromises() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The shape in which persist stores a record. The default version 0 is the store's own, so only a
 * test that passes another number goes through migrate.
 */
function envelope(state: unknown, version = 0) {
  return JSON.stringify({ state, version });
}

/** A store over fresh storage, its restore read done but its 0 ms timer not yet run. */
async function startStore(
  stored: Record<string, string> = {},
  systemColorScheme: SystemColorScheme = 'light',
) {
  const device = createMemoryStorage(stored);
  // Must come before the store is created, because creation starts the restore read.
  setStorageAdapter(device);
  const store = createThemeStore({ systemColorScheme });
  await flushPromises();
  // A function rather than a value, so each call sees what storage holds at that moment. It gives
  // undefined while nothing has been written.
  return { store, device, saved: () => device.dump()[THEME_STORE_KEY] };
}

async function restoredStore(
  stored: Record<string, string> = {},
  systemColorScheme: SystemColorScheme = 'light',
) {
  const started = await startStore(stored, systemColorScheme);
  // Advancing by zero runs timers that are already due. The flush after it lets the write caused
  // by that state change reach storage.
  jest.advanceTimersByTime(0);
  await flushPromises();
  return started;
}

// Has to be in force before a store is created, or the restore would schedule its timer on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start and restore', () => {
  it('starts a fresh install on a dark device in light mode and writes the defaults', async () => {
    const { store, saved } = await restoredStore({}, 'dark');
    const state = store.getState();
    expect(state).toMatchObject({
      mode: 'light',
      systemColorScheme: 'dark',
      currentThemePack: 'default',
      weekStartDay: 1,
      isDark: false,
    });
    expect(state.colors).toBe(lightColors);
    // A record appears although no setting was changed, since applying the colours is itself a
    // state change and is written like any other. The exact text also pins the key order and the
    // absence of the device scheme.
    expect(saved()).toBe(
      '{"state":{"mode":"light","currentThemePack":"default","weekStartDay":1},"version":0}',
    );
  });

  it('paints with the default light colours until the 0 ms timer applies the restored ones', async () => {
    const { store } = await startStore({
      [THEME_STORE_KEY]: envelope({ mode: 'dark', currentThemePack: 'ocean', weekStartDay: 0 }),
    });
    // The three stored fields arrive with the merge, but isDark and the colours are not in the
    // record and still have their initial values.
    expect(store.getState()).toMatchObject({
      mode: 'dark',
      currentThemePack: 'ocean',
      weekStartDay: 0,
      isDark: false,
    });
    expect(store.getState().colors).toBe(lightColors);

    jest.advanceTimersByTime(0);
    expect(store.getState().colors).toBe(ocean.darkColors);
    expect(store.getState().isDark).toBe(true);
  });

  it('restores system mode from the scheme the device reported at creation', async () => {
    const { store } = await restoredStore(
      { [THEME_STORE_KEY]: envelope({ mode: 'system', currentThemePack: 'forest' }) },
      'dark',
    );
    // The record has no week start, so the initial 1 stays.
    expect(store.getState()).toMatchObject({ mode: 'system', isDark: true, weekStartDay: 1 });
    expect(store.getState().colors).toBe(forest.darkColors);
  });

  it('keeps a stored pack id that names no pack and paints with the default pack', async () => {
    const { store } = await restoredStore({
      [THEME_STORE_KEY]: envelope({ mode: 'dark', currentThemePack: 'retired-pack' }),
    });
    // The unknown id survives as data; the fallback happens only when the pack or its colours are
    // looked up.
    expect(store.getState().currentThemePack).toBe('retired-pack');
    expect(store.getState().colors).toBe(darkColors);
    expect(store.getState().getCurrentThemePack().id).toBe('default');
  });

  it.each([
    [
      'a wrong type in every field',
      envelope({ mode: 'sepia', currentThemePack: 7, weekStartDay: 3 }),
    ],
    ['fractional week start', envelope({ mode: 'blue', weekStartDay: 0.5 })],
    ['an envelope without state', envelope(null)],
    ['a state that is a list', envelope(['dark'])],
    ['null', 'null'],
    ['a bare number', '42'],
  ])('falls back to the defaults for %s', async (_, raw) => {
    // Bad input is dropped field by field and without an error. The list passes the object test
    // but has no usable mode, pack or week start, so it restores nothing, just as null does.
    const { store, saved } = await restoredStore({ [THEME_STORE_KEY]: raw });
    expect(store.getState()).toMatchObject({
      mode: 'light',
      currentThemePack: 'default',
      weekStartDay: 1,
    });
    expect(store.getState().colors).toBe(lightColors);
    expect(JSON.parse(saved() ?? '')).toEqual({
      state: { mode: 'light', currentThemePack: 'default', weekStartDay: 1 },
      version: 0,
    });
  });

  it('takes the valid fields of a record written under another version', async () => {
    const { store, saved } = await restoredStore({
      [THEME_STORE_KEY]: envelope({ mode: 'dark', currentThemePack: 'ocean', extra: true }, 3),
    });
    // Version 3 differs from the store's 0, which sends the record through migrate unchanged. The
    // unknown extra field is left behind, and the next write puts version 0 on the record.
    expect(store.getState()).toMatchObject({ mode: 'dark', currentThemePack: 'ocean' });
    expect(store.getState().colors).toBe(ocean.darkColors);
    expect(JSON.parse(saved() ?? '').version).toBe(0);
  });

  it('keeps the initial state when the record cannot be parsed, and overwrites it on the next change', async () => {
    const { store, saved } = await restoredStore({ [THEME_STORE_KEY]: '{"state": {"mode": "da' });
    expect(store.getState()).toMatchObject({ mode: 'light', currentThemePack: 'default' });
    // The parse error ends the restore before any state change, so no timer is set and the broken
    // text is left in place until a setter runs.
    expect(saved()).toBe('{"state": {"mode": "da');

    store.getState().setWeekStartDay(0);
    await flushPromises();
    expect(saved()).toBe(
      '{"state":{"mode":"light","currentThemePack":"default","weekStartDay":0},"version":0}',
    );
  });

  it('keeps working when device storage fails to read and to write', async () => {
    // Only reading and writing are made to fail; the other operations come from a working memory
    // storage.
    const failing: StoragePort = {
      ...createMemoryStorage(),
      getItem: () => Promise.reject(new Error('read failed')),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    setStorageAdapter(failing);
    const store = createThemeStore({ systemColorScheme: 'light' });
    await flushPromises();
    jest.runAllTimers();

    store.getState().setThemePack('ocean');
    store.getState().toggleTheme();
    await flushPromises();
    // Setters change the state in memory before the write is tried, so a rejected write costs only
    // the saved copy.
    expect(store.getState()).toMatchObject({ mode: 'dark', currentThemePack: 'ocean' });
    expect(store.getState().colors).toBe(ocean.darkColors);
  });
});

describe('colour mode', () => {
  it('cycles light → dark → system → light', async () => {
    // The device is dark, so the system step shows isDark true and can be told apart from light
    // mode.
    const { store } = await restoredStore({}, 'dark');
    const seen: [ThemeMode, boolean][] = [];
    for (let i = 0; i < 3; i += 1) {
      store.getState().toggleTheme();
      seen.push([store.getState().mode, store.getState().isDark]);
    }
    expect(seen).toEqual([
      ['dark', true],
      ['system', true],
      ['light', false],
    ]);
  });

  it('follows the device in system mode only', async () => {
    const { store } = await restoredStore({
      [THEME_STORE_KEY]: envelope({ mode: 'system', currentThemePack: 'ocean' }),
    });
    // The setter can be taken off the state because it works through the store's set function and
    // not through this.
    const { setSystemColorScheme } = store.getState();

    setSystemColorScheme('dark');
    expect(store.getState().colors).toBe(ocean.darkColors);
    setSystemColorScheme(null);
    // A device that reports no scheme counts as light.
    expect(store.getState()).toMatchObject({ mode: 'system', isDark: false });
    expect(store.getState().colors).toBe(ocean.lightColors);

    store.getState().setMode('dark');
    const colors = store.getState().colors;
    // With a fixed mode the new device scheme is remembered for a later switch to system, but the
    // colours stay the very same record.
    setSystemColorScheme('light');
    expect(store.getState().systemColorScheme).toBe('light');
    expect(store.getState().colors).toBe(colors);
  });

  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ] as const)('mode %s on a %s device paints %s', (mode, scheme, expected) => {
    expect(getEffectiveColorScheme(mode, scheme)).toBe(expected);
  });
});

describe('pack and week start', () => {
  it('applies a pack in the current scheme at once', async () => {
    const { store } = await restoredStore({ [THEME_STORE_KEY]: envelope({ mode: 'dark' }) });
    store.getState().setThemePack('forest');
    expect(store.getState()).toMatchObject({ currentThemePack: 'forest', isDark: true });
    expect(store.getState().colors).toBe(forest.darkColors);
    expect(store.getState().getCurrentThemePack()).toBe(forest);

    store.getState().setThemePack('no-such-pack');
    expect(store.getState().currentThemePack).toBe('no-such-pack');
    // The stored id is unknown, so the default pack paints, still in the dark scheme of the
    // current mode.
    expect(store.getState().colors).toBe(darkColors);
  });

  it('keeps the colours while only the week start changes', async () => {
    const { store } = await restoredStore();
    const colors = store.getState().colors;
    store.getState().setWeekStartDay(0);
    expect(store.getState().weekStartDay).toBe(0);
    // Checked by identity, so components that select only the colours see no change.
    expect(store.getState().colors).toBe(colors);
  });

  it('persists exactly mode, pack and week start after every change', async () => {
    const { store, saved } = await restoredStore();
    store.getState().toggleTheme();
    store.getState().setThemePack('mint');
    store.getState().setWeekStartDay(0);
    // This change triggers a write too, yet the device scheme must not show up in the saved
    // record.
    store.getState().setSystemColorScheme('dark');
    await flushPromises();
    expect(saved()).toBe(
      '{"state":{"mode":"dark","currentThemePack":"mint","weekStartDay":0},"version":0}',
    );
  });
});

describe('language', () => {
  // The translation instance is shared by the whole test file, so the language is put back after
  // each test.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('forwards the current language and switches through the translation instance', async () => {
    const { store } = await restoredStore();
    expect(store.getState().getCurrentLanguage()).toBe(i18n.language);

    await store.getState().changeLanguage('de');
    expect(i18n.language).toBe('de');
    expect(store.getState().getCurrentLanguage()).toBe('de');
  });
});
