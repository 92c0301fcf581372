/** Device-storage JSON for the smart notifications, whose failures only ever leave things as they were. */
import { storage } from '../platform/storage';

/** The stored value; undefined when nothing is stored. Throws on unreadable storage or text. */
export async function readJson(key: string): Promise<unknown> {
  const text = await storage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

/** Writes the value; a failed write leaves the stored copy behind memory. */
export async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await storage.setItem(key, JSON.stringify(value));
  } catch {
    // The next write tries again.
  }
}
