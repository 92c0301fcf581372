/*
 * Turns stored JSON text back into pending notification entries. Each element of the parsed array
 * is rebuilt field by field from checked values, or becomes null and is filtered out. One
 * malformed element therefore costs only itself, while text that is absent, unparsable or not an
 * array gives an empty list.
 */
import type { NotificationContent } from './types';
import { isRecord } from '../../types/isRecord';

/** A scheduled notification of the stand-in, as it is kept. */
export interface PendingEntry {
  identifier: string;
  content: NotificationContent;
  trigger:
    { type: 'date'; date: number } | { type: 'timeInterval'; seconds: number; repeats: boolean };
  /** When it fires next (ms since the epoch). */
  fireAt: number;
}

/**
 * A missing field is undefined and fails here, so an entry must carry its title and body
 * explicitly, even if null.
 */
const textOrNull = (value: unknown) => typeof value === 'string' || value === null;

function toEntry(value: unknown): PendingEntry | null {
  if (!isRecord(value)) return null;
  const { identifier, content, trigger, fireAt } = value;
  if (typeof identifier !== 'string' || identifier === '') return null;
  // The finite check matters even for JSON: a number like 1e999 parses to Infinity, which typeof
  // accepts.
  if (typeof fireAt !== 'number' || !Number.isFinite(fireAt)) return null;
  if (!isRecord(content) || !textOrNull(content.title) || !textOrNull(content.body)) return null;
  if (!isRecord(content.data) || !isRecord(trigger)) return null;
  let kept: PendingEntry['trigger'];
  if (trigger.type === 'date' && typeof trigger.date === 'number') {
    kept = { type: 'date', date: trigger.date };
  } else if (
    trigger.type === 'timeInterval' &&
    typeof trigger.seconds === 'number' &&
    trigger.seconds > 0
  ) {
    // Only a literal true repeats; a missing or odd value becomes a one-time delay. A delay of 0
    // never gets here and drops the entry.
    kept = { type: 'timeInterval', seconds: trigger.seconds, repeats: trigger.repeats === true };
  } else {
    return null;
  }
  const restored: NotificationContent = {
    title: content.title as string | null,
    body: content.body as string | null,
    data: content.data,
    sound: content.sound === 'default' ? 'default' : null,
  };
  if (typeof content.priority === 'string') {
    restored.priority = content.priority as NotificationContent['priority'];
  }
  if (typeof content.channelId === 'string') restored.channelId = content.channelId;
  return { identifier, content: restored, trigger: kept, fireAt };
}

/** Entries kept by an earlier run; anything malformed is left out rather than trusted. */
export function restoreEntries(text: string | null): PendingEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(toEntry).filter((e): e is PendingEntry => e !== null);
}
