/** Contract suites run over several adapters; an adapter may be unable to run a few cases. */

/**
 * Cases an adapter cannot run, each with the reason. A case of a table is named as jest names
 * it, with its row filled in ("… (seed 11)").
 */
export type SkippedCases = Readonly<Record<string, string>>;

type CaseFn = (...args: unknown[]) => unknown;

/** A table case's name with its row, as jest prints it (%s, %i, %d, %p). */
function caseName(template: string, row: unknown): string {
  const values = Array.isArray(row) ? [...row] : [row];
  return template.replace(/%[sidp]/g, (placeholder) => {
    const value = values.shift();
    if (placeholder === '%i') return String(Math.trunc(Number(value)));
    if (placeholder === '%p') return JSON.stringify(value);
    return String(value);
  });
}

/** `it` with the named cases skipped, the reason standing in each skipped case's name. */
export function skipping(base: jest.It, skipped: SkippedCases): jest.It {
  const one = (name: string, fn: jest.ProvidesCallback, timeout?: number) => {
    const reason = skipped[name];
    if (reason === undefined) base(name, fn, timeout);
    else base.skip(`${name} (skipped: ${reason})`, fn);
  };
  const each = (table: readonly unknown[]) => (template: string, fn: CaseFn, timeout?: number) => {
    for (const row of table) {
      const args = Array.isArray(row) ? row : [row];
      one(caseName(template, row), () => fn(...args) as Promise<void>, timeout);
    }
  };
  return Object.assign(one, base, { each }) as unknown as jest.It;
}

/**
 * Until the returned function is called, cases declared with the global `it` skip the named
 * ones: call it right after the suite's `describe`, which declares its cases as it runs.
 */
export function skipCases(skipped: SkippedCases): () => void {
  const it = global.it;
  global.it = skipping(it, skipped);
  return () => {
    global.it = it;
  };
}
