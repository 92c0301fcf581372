/**
 * The tools' device records, checked before use: storage may hold an older form, a record from
 * a broken write, or anything at all. A record that fails its check is treated as absent.
 */
import type {
  PomodoroSettings,
  PomodoroTimerState,
  StopwatchState,
  TimerState,
  ToolsView,
} from '../types/tools';
import { DEFAULT_POMODORO_SETTINGS } from './pomodoroRules';
import { isRecord } from '../types/isRecord';

/**
 * Values stay unknown, so a parser has to narrow a field before it can put it into a typed record.
 */
type Fields = Record<string, unknown>;

/**
 * Folds absent text, malformed JSON and values that are not records into one null, so callers have
 * a single failure to handle and a parse error never reaches them.
 */
function parseRecord(text: string | null): Fields | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

/**
 * The finite check matters because JSON.parse turns an oversized number such as 1e999 into
 * Infinity. Fractions pass here, unlike in isCount.
 */
const isInstant = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0;
/**
 * Number.isInteger is false for non-numbers, NaN and Infinity, so the cast after it holds. Zero is
 * accepted.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** Missing, 0 or unusable fields take their defaults; any whole number of minutes above 0 holds. */
export function parsePomodoroSettings(text: string | null): PomodoroSettings {
  // A null record is not returned early: the optional reads below yield undefined, and both
  // lengths take their defaults.
  const record = parseRecord(text);
  const minutes = (value: unknown, fallback: number) =>
    Number.isInteger(value) && (value as number) > 0 ? (value as number) : fallback;
  return {
    shortBreakDuration: minutes(
      record?.shortBreakDuration,
      DEFAULT_POMODORO_SETTINGS.shortBreakDuration,
    ),
    longBreakDuration: minutes(
      record?.longBreakDuration,
      DEFAULT_POMODORO_SETTINGS.longBreakDuration,
    ),
  };
}

/**
 * Unlike the settings, nothing is repaired here: one bad field rejects the record, so a run is
 * never pieced together from stored values and defaults.
 */
export function parsePomodoroTimerState(text: string | null): PomodoroTimerState | null {
  const r = parseRecord(text);
  if (!r) return null;
  const { startTime, duration, phase, sessions, running, completedAwaitingAction } = r;
  if (!isInstant(startTime) || !isCount(duration) || !isCount(sessions)) return null;
  if ((phase !== 'work' && phase !== 'break') || typeof running !== 'boolean') return null;
  // A missing flag is allowed, but a flag that is present must be a boolean; 1 or null rejects the
  // record.
  if (completedAwaitingAction !== undefined && typeof completedAwaitingAction !== 'boolean') {
    return null;
  }
  // Built from the checked fields alone, so extra keys in the stored record are not carried along.
  const state: PomodoroTimerState = { startTime, duration, phase, sessions, running };
  // Set only when it was stored, so a record without the flag gains no key holding undefined.
  if (completedAwaitingAction !== undefined)
    state.completedAwaitingAction = completedAwaitingAction;
  return state;
}

export function parseTimerState(text: string | null): TimerState | null {
  const r = parseRecord(text);
  // The narrowing of these three fields carries through to the return, which therefore needs no
  // casts.
  if (!r || !isInstant(r.startTime) || !isCount(r.duration) || typeof r.running !== 'boolean') {
    return null;
  }
  return { startTime: r.startTime, duration: r.duration, running: r.running };
}

/** A record without laps counts as one without any. */
export function parseStopwatchState(text: string | null): StopwatchState | null {
  const r = parseRecord(text);
  if (!r || !isInstant(r.startTime) || typeof r.running !== 'boolean') return null;
  // A stored null counts as missing too, and both become an empty list.
  const laps = r.laps ?? [];
  // An empty list passes, while a single negative, fractional or text lap rejects the whole
  // record.
  if (!Array.isArray(laps) || !laps.every(isCount)) return null;
  return { startTime: r.startTime, running: r.running, laps: [...(laps as number[])] };
}

/**
 * The tab is stored as bare text, so it skips parseRecord. The three comparisons also narrow the
 * type, and a new view must be added here to be read back.
 */
export function parseToolsView(text: string | null): ToolsView | null {
  return text === 'pomodoro' || text === 'timer' || text === 'stopwatch' ? text : null;
}
