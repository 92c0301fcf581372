import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The load check, in a Node process of its own: no jest environment, no mocks. */
function loadPlain(...dirs: string[]) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/load-plain.mjs', ...dirs],
    { cwd: root, encoding: 'utf8', timeout: 120_000 },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

// Spawning Node and compiling every module takes seconds on a busy machine.
jest.setTimeout(150_000);

// Services too: they never import React, and their rules are plain functions beside them.
it('loads every pure rule, record type and service in plain Node', () => {
  const { status, output } = loadPlain('src/utils', 'src/types', 'src/services');
  expect(output).toMatch(/^\d+ modules load in plain Node\n$/);
  expect(status).toBe(0);
});

it('names each module that pulls in React Native, itself or through another module', () => {
  const { status, output } = loadPlain('scripts/fixtures/plainNode');
  expect(status).toBe(1);
  expect(output).toContain('2 of 3 modules do not load in plain Node');
  expect(output).toContain(
    'direct.ts: pulls in react-native (imported by scripts/fixtures/plainNode/direct.ts)',
  );
  expect(output).toMatch(/indirect\.ts: pulls in react-native/);
  expect(output).not.toMatch(/pure\.ts:/);
});
