/**
 * Test support: what a stopped cloud's data file still holds of someone. Every row of every
 * table is read as text, so a trace is found wherever it was written, not only in documents.
 */
import Database from 'better-sqlite3';

/** "<table>: <first column>" of each row that holds any of `needles`. */
export function rowsHolding(dataFile: string, needles: readonly string[]): string[] {
  const db = new Database(dataFile, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const found: string[] = [];
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM "${table}"`).raw().all() as unknown[][]) {
        const text = row
          .map((value) => (Buffer.isBuffer(value) ? value.toString('latin1') : String(value)))
          .join('\u0000');
        if (needles.some((needle) => text.includes(needle)))
          found.push(`${table}: ${String(row[0])}`);
      }
    }
    return found;
  } finally {
    db.close();
  }
}
