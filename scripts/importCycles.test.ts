import { join } from 'node:path';

import { findImportCycles } from './importCycles';

const root = join(__dirname, '..');

/**
 * Run-time import cycles of src/ that are tolerated for now, each named as the check names it.
 * They run through the Kinloop service and are being broken on their own branches: the habit
 * service stops importing the Kinloop service, and the Kinloop members stop reaching the friends
 * service through the user document. When those branches land this list is emptied; nothing is
 * ever added to it.
 */
const KNOWN_CYCLES: readonly string[] = [
  // habits → kinloops, kept alive by a late() wrapper in the habit service.
  'services/habits.ts → services/kinloops.ts → services/kinloops/clubs.ts → services/habits.ts',
  'services/habits.ts → services/kinloops.ts → services/kinloops/joining.ts → services/habits.ts',
  'services/habits.ts → services/kinloops.ts → services/kinloops/members.ts → services/kinloops/clubs.ts → services/habits.ts',
  'services/habits.ts → services/kinloops.ts → services/kinloops/progress.ts → services/habits.ts',
  // kinloops → members → friends → userDocument → kinloops.
  'services/friends.ts → services/userDocument.ts → services/kinloops.ts → services/kinloops/members.ts → services/friends.ts',
];

// Parsing and resolving every module of src/ takes a few seconds on a busy machine.
jest.setTimeout(120_000);

describe('run-time import cycles in src/', () => {
  const { cycles, truncated } = findImportCycles(join(root, 'src'), root);

  it('has none beyond the known ones', () => {
    expect(truncated).toBe(false);
    expect(cycles.filter((cycle) => !KNOWN_CYCLES.includes(cycle))).toEqual([]);
  });

  it('still has every known one; a cycle that is gone leaves the list', () => {
    expect(KNOWN_CYCLES.filter((cycle) => !cycles.includes(cycle))).toEqual([]);
  });
});

describe('the cycle check', () => {
  it('names each cycle that loads at run time, and none made of type-only imports', () => {
    const fixtures = join(__dirname, 'fixtures', 'importCycles');
    expect(findImportCycles(fixtures, root)).toEqual({
      cycles: [
        // import('./lazyPartner') inside a function still loads it.
        'lazy.ts → lazyPartner.ts → lazy.ts',
        // { type MixedPartner, mixedPartner }: one value binding is enough.
        'mixed.ts → mixedPartner.ts → mixed.ts',
        'pairA.ts → pairB.ts → pairA.ts',
        // Through a re-export; named from the module whose path sorts first.
        'ringOne.ts → ringTwo.ts → ringThree.ts → ringOne.ts',
      ],
      truncated: false,
    });
  });
});
