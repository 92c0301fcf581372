import { join } from 'node:path';

import { findImportCycles } from './importCycles';

const root = join(__dirname, '..');

// Parsing and resolving every module of src/ takes a few seconds on a busy machine.
jest.setTimeout(120_000);

describe('run-time import cycles in src/', () => {
  const { cycles, truncated } = findImportCycles(join(root, 'src'), root);

  it('has none', () => {
    expect(truncated).toBe(false);
    expect(cycles).toEqual([]);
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
