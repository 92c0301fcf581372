// Timing helpers shared by the document benches, and the one way they print a goal.

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

export function timeMs(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function timeAsyncMs(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** "(goal …: met)" or "(goal …: NOT met)". */
export function verdict(goal: string, met: boolean): string {
  return `(goal ${goal}: ${met ? 'met' : 'NOT met'})`;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;
export const count = (value: number) => value.toLocaleString('en');
