import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** The period's days as a device in `zone` sees them at `instant`, in a Node process of its own. */
function daysIn(zone: string, instant: string, period: string) {
  const script = `
    import * as loaded from './src/utils/leaderboardPeriods.ts';
    const { periodDays } = loaded.default ?? loaded;
    Date.now = () => Date.parse(${JSON.stringify(instant)});
    process.stdout.write(JSON.stringify(periodDays(${JSON.stringify(period)})));
  `;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { cwd: root, encoding: 'utf8', timeout: 120_000, env: { ...process.env, TZ: zone } },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as { first: string; last: string };
}

// Spawning Node and compiling the module takes seconds on a busy machine.
jest.setTimeout(150_000);

// Zones on both sides of UTC, where the local day and the UTC day differ.
it.each([
  [
    'UTC+3 at 01:00 on the 1st',
    'Etc/GMT-3',
    '2026-02-28T22:00:00Z',
    'month',
    '2026-03-01',
    '2026-03-31',
  ],
  [
    'UTC−5 at 22:00 on the last day',
    'Etc/GMT+5',
    '2026-02-01T03:00:00Z',
    'month',
    '2026-01-01',
    '2026-01-31',
  ],
  [
    'UTC+2 at 00:30 on the 1st',
    'Etc/GMT-2',
    '2026-05-31T22:30:00Z',
    'month',
    '2026-06-01',
    '2026-06-30',
  ],
  [
    'UTC−5 on a Sunday night',
    'Etc/GMT+5',
    '2026-03-09T03:00:00Z',
    'week',
    '2026-03-02',
    '2026-03-08',
  ],
])('%s', (_label, zone, instant, period, first, last) => {
  expect(daysIn(zone, instant, period)).toEqual({ first, last });
});
