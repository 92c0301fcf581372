/*
 * Holds the user's theme choices together with the colours they lead to, and saves the choices to
 * device storage. Mode, device scheme and pack id are the inputs; a setter that changes one
 * recomputes colours and isDark in the same update. A restore merges only valid stored fields and
 * applies their colours a moment later from a timer. The store is created when the module loads,
 * and two backup sources then read and change it through its actions.
 */
import { create } from 'zustand';
import { createJSONStorage, persist, type PersistStorage } from 'zustand/middleware';

import i18n from '../i18n';
import { getLanguageByCode } from '../i18n/languages';
import { addBackupSettingsSource } from '../services/backupSettings';
import { storage } from '../platform/storage';
import { lightColors, type ColorScheme, type ThemeColors, type ThemePack } from './colors';
import { readSystemColorScheme, type SystemColorScheme } from './systemColorScheme';
import { getColorsForScheme, getThemePack } from './themePacks';

export type ThemeMode = 'light' | 'dark' | 'system';
/** First day of the week: 1 Monday, 0 Sunday. */
export type WeekStartDay = 0 | 1;

export const THEME_STORE_KEY = 'theme-store';

export interface ThemeStoreState {
  mode: ThemeMode;
  systemColorScheme: SystemColorScheme;
  /**
   * One of the pack's shared records, not a copy. Like isDark it is derived, so it must not be set
   * by itself.
   */
  colors: ThemeColors;
  isDark: boolean;
  /** Kept as chosen even when it names no pack; the colours then come from "default". */
  currentThemePack: string;
  weekStartDay: WeekStartDay;
}

export interface ThemeStoreActions {
  setMode(mode: ThemeMode): void;
  toggleTheme(): void;
  setSystemColorScheme(scheme: SystemColorScheme): void;
  setThemePack(id: string): void;
  setWeekStartDay(day: WeekStartDay): void;
  getCurrentThemePack(): ThemePack;
  getCurrentLanguage(): string;
  changeLanguage(code: string): Promise<void>;
}

export type ThemeStore = ThemeStoreState & ThemeStoreActions;

/**
 * Only the user's choices are saved; colours are looked up again, and the device scheme is read
 * anew at each start.
 */
type PersistedThemeState = Pick<ThemeStoreState, 'mode' | 'currentThemePack' | 'weekStartDay'>;

/**
 * The device scheme matters only in system mode, where null gives light.
 */
export function getEffectiveColorScheme(mode: ThemeMode, scheme: SystemColorScheme): ColorScheme {
  if (mode === 'system') return scheme === 'dark' ? 'dark' : 'light';
  return mode === 'dark' ? 'dark' : 'light';
}

/**
 * Callers pass the new value for the input they are changing, because the state still holds the
 * old one.
 */
function derived(
  mode: ThemeMode,
  scheme: SystemColorScheme,
  packId: string,
): Pick<ThemeStoreState, 'colors' | 'isDark'> {
  const effective = getEffectiveColorScheme(mode, scheme);
  return { colors: getColorsForScheme(effective, packId), isDark: effective === 'dark' };
}

function nextMode(mode: ThemeMode): ThemeMode {
  if (mode === 'light') return 'dark';
  if (mode === 'dark') return 'system';
  return 'light';
}

function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The valid fields of whatever storage held; the rest keep their current values. */
function restoredFields(value: unknown): Partial<PersistedThemeState> {
  // Null needs its own test because typeof null is 'object'. A list gets through but yields no
  // fields.
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const fields: Partial<PersistedThemeState> = {};
  if (isThemeMode(record.mode)) fields.mode = record.mode;
  // Any string is accepted, even one that names no pack.
  if (typeof record.currentThemePack === 'string') {
    fields.currentThemePack = record.currentThemePack;
  }
  if (record.weekStartDay === 0 || record.weekStartDay === 1) {
    fields.weekStartDay = record.weekStartDay;
  }
  return fields;
}

function themeStorage(): PersistStorage<PersistedThemeState> {
  // createJSONStorage returns undefined when the getter throws, which the next line turns into an
  // error at creation.
  const json = createJSONStorage<PersistedThemeState>(() => storage);
  if (!json) throw new Error('Device storage is unavailable');
  return {
    getItem: (name) => json.getItem(name),
    // Writes run in the background; a failed one must not surface as an unhandled rejection.
    setItem: async (name, value) => {
      try {
        await json.setItem(name, value);
      } catch {
        // The next change writes the record again.
      }
    },
    removeItem: (name) => json.removeItem(name),
  };
}

export interface ThemeStoreOptions {
  /** The device's scheme at creation; read from the device when omitted. */
  systemColorScheme?: SystemColorScheme;
}

export function createThemeStore(options: ThemeStoreOptions = {}) {
  // Tests for undefined rather than using ??, because null is a valid answer meaning that the
  // device reports no scheme.
  const initialScheme =
    options.systemColorScheme !== undefined ? options.systemColorScheme : readSystemColorScheme();
  // Filled in when the state creator below runs, which gives the restore callback access to the
  // creator's set function. Persist runs the creator before it starts the restore.
  let applyDerivedColors = () => {};

  return create<ThemeStore>()(
    persist(
      (set, get) => {
        applyDerivedColors = () =>
          set((s) => derived(s.mode, s.systemColorScheme, s.currentThemePack));

        return {
          mode: 'light',
          systemColorScheme: initialScheme,
          colors: lightColors,
          isDark: false,
          currentThemePack: 'default',
          weekStartDay: 1,

          setMode: (mode) =>
            set((s) => ({ mode, ...derived(mode, s.systemColorScheme, s.currentThemePack) })),
          toggleTheme: () => get().setMode(nextMode(get().mode)),
          setSystemColorScheme: (scheme) =>
            set((s) => ({
              systemColorScheme: scheme,
              ...derived(s.mode, scheme, s.currentThemePack),
            })),
          setThemePack: (id) =>
            set((s) => ({ currentThemePack: id, ...derived(s.mode, s.systemColorScheme, id) })),
          // The week start does not affect colours, so the current record keeps its identity.
          setWeekStartDay: (day) => set({ weekStartDay: day }),
          getCurrentThemePack: () => getThemePack(get().currentThemePack),
          getCurrentLanguage: () => i18n.language,
          changeLanguage: async (code) => {
            await i18n.changeLanguage(code);
          },
        };
      },
      {
        name: THEME_STORE_KEY,
        version: 0,
        storage: themeStorage(),
        partialize: (s): PersistedThemeState => ({
          mode: s.mode,
          currentThemePack: s.currentThemePack,
          weekStartDay: s.weekStartDay,
        }),
        // Records of another version are taken field by field, like any other.
        migrate: (persisted) => persisted as PersistedThemeState,
        // The result becomes the whole state, so current must be spread first: it supplies the
        // actions, the device scheme and any field the record lacks.
        merge: (persisted, current) => ({ ...current, ...restoredFields(persisted) }),
        // The merge leaves colours and isDark at their initial light values. The timer recomputes
        // them from the state at the time it fires, so a choice made in between is respected.
        onRehydrateStorage: () => (state, error) => {
          // A failed read keeps the initial state and its colours.
          if (state && error === undefined) setTimeout(applyDerivedColors, 0);
        },
      },
    ),
  );
}

export type ThemeStoreHook = ReturnType<typeof createThemeStore>;

export const useThemeStore: ThemeStoreHook = createThemeStore();

/** A theme pack's id that names a pack; the backup takes no other. */
const isPackId = (id: unknown): id is string =>
  typeof id === 'string' && getThemePack(id).id === id;

// Backups carry the theme and the language, and lay them back at once.
addBackupSettingsSource('themeSettings', {
  read: () => {
    const { mode, currentThemePack, weekStartDay } = useThemeStore.getState();
    return { mode, currentThemePack, weekStartDay };
  },
  // Goes through the setters, so colours follow at once and the result is saved. Missing or
  // invalid fields leave the current choice alone, and so does a pack id that names no pack,
  // though a normal restore would keep that id.
  apply: (record) => {
    const fields = restoredFields(record);
    const state = useThemeStore.getState();
    if (fields.mode !== undefined) state.setMode(fields.mode);
    if (isPackId(fields.currentThemePack)) state.setThemePack(fields.currentThemePack);
    if (fields.weekStartDay !== undefined) state.setWeekStartDay(fields.weekStartDay);
  },
});
addBackupSettingsSource('settings', {
  read: () => ({ language: i18n.language || 'en' }),
  // A code not in the language list is ignored. Awaiting the switch lets the caller know when it
  // has finished or failed.
  apply: async ({ language }) => {
    if (typeof language === 'string' && getLanguageByCode(language)) {
      await useThemeStore.getState().changeLanguage(language);
    }
  },
});
