/*
 * Checks that the project's lint config enforces the layer rules, by linting small sample texts as
 * if they stood at given paths in the app. The table pairs a path and one import line with the
 * rule it should break, or null where the import is allowed. Before the tests, the whole table
 * goes to a single child process as JSON. The rules reported come back in the same order, so each
 * test finds its own answer by its row's index.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * Both names must match the rule ids ESLint reports, since they serve as the expected values and
 * as the filter on the results. In the table, the first goes with relative imports between
 * folders, the second with packages imported by name.
 */
const PATHS = 'import/no-restricted-paths';
const PACKAGES = 'no-restricted-imports';

/** An import as it would stand in a new file of the app, and the layer rule it breaks, if any. */
const CASES: [file: string, line: string, breaks: string | null][] = [
  ['src/utils/newRule.ts', "import { timeManager } from '../services/timeManager';", PATHS],
  ['src/utils/newRule.ts', "import { useThemeStore } from '../theme/themeStore';", PATHS],
  ['src/utils/newRule.ts', "import i18n from '../i18n';", PATHS],
  ['src/utils/newRule.ts', "import { Platform } from 'react-native';", PACKAGES],
  ['src/utils/newRule.ts', "import type { Habit } from '../types/habits';", null],
  ['src/utils/newRule.ts', "import { getWeekDates } from './dateArithmetic';", null],
  ['src/types/newRecord.ts', "import type { DateInput } from '../utils/dateArithmetic';", PATHS],
  ['src/types/newRecord.ts', "import type { Dayjs } from 'dayjs';", PACKAGES],
  ['src/services/newService.ts', "import { getDatabase } from '../platform/database/port';", PATHS],
  ['src/services/newService.ts', "import { useHabitStore } from '../store/habitStore';", PATHS],
  [
    'src/services/newService.ts',
    "import { asyncStorageAdapter } from '../platform/adapters/storage';",
    PATHS,
  ],
  ['src/services/newService.ts', "import i18next from 'i18next';", PACKAGES],
  ['src/services/newService.ts', "import { storage } from '../platform/storage';", null],
  ['src/platform/newPort.ts', "import { habitsService } from '../services/habits';", PATHS],
  ['src/store/newStore.ts', "import { HomeItemRow } from '../components/home/HomeItemRow';", PATHS],
  ['src/store/newStore.ts', "import { habitsService } from '../services/habits';", null],
  [
    'src/screens/home/NewScreen.tsx',
    "import { habitsService } from '../../services/habits';",
    PATHS,
  ],
  ['src/screens/home/NewScreen.tsx', "import { storage } from '../../platform/storage';", PATHS],
  [
    'src/navigation/newNavigator.ts',
    "import { timeManager } from '../services/timeManager';",
    PATHS,
  ],
  ['src/components/NewCard.tsx', "import { useHabitStore } from '../store/habitStore';", null],
  ['server/newRules.ts', "import { kinloopsService } from '../src/services/kinloops';", PATHS],
  ['server/newRules.ts', "import { useAuth } from '../src/hooks/useAuth';", PATHS],
  ['server/newRules.ts', "import { storage } from '../src/platform/storage';", PATHS],
  ['server/newRules.ts', "import { roleIn } from '../src/utils/kinloopPermissions';", null],
  ['server/newRules.ts', "import type { Kinloop } from '../src/types/kinloops';", null],
  ['server/newRules.ts', "import { valuesEqual } from '../src/platform/database/compare';", null],
  [
    'server/taskClubs/newRules.ts',
    "import { taskClubsService } from '../../src/services/taskClubs';",
    PATHS,
  ],
  // Tests may reach across the layers.
  [
    'src/screens/home/NewScreen.test.tsx',
    "import { storage } from '../../platform/storage';",
    null,
  ],
  ['server/newRules.test.ts', "import { kinloopsService } from '../src/services/kinloops';", null],
];

function lint(
  cases: { filePath: string; code: string }[],
): { filePath: string; rules: string[] }[] {
  // The child's limit is shorter than jest's 150 s, so a hung lint ends here with an error of its
  // own.
  const result = spawnSync(process.execPath, ['scripts/lint-files.mjs'], {
    cwd: root,
    input: JSON.stringify(cases),
    encoding: 'utf8',
    timeout: 120_000,
  });
  // The script exits with 0 even when rules are broken, so another status means it could not run;
  // a timeout leaves the status null and throws too.
  if (result.status !== 0) throw new Error(`lint failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

// One ESLint start for the whole table: loading the config takes seconds on a busy machine.
jest.setTimeout(150_000);

let found: string[][] = [];

beforeAll(() => {
  // The pattern picks the first imported name so that the sample uses it: `import { Platform }
  // from 'react-native';` is followed by `export const used = [Platform];`.
  const texts = CASES.map(([filePath, line]) => ({
    filePath,
    code: `${line}\n\nexport const used = [${line.match(/import (?:type )?\{? ?(\w+)/)?.[1]}];\n`,
  }));
  found = lint(texts).map((r) => r.rules);
});

// The rows are laid out before `beforeAll` has run, so each carries its index and reads `found`
// only inside the test.
it.each(CASES.map((c, i) => [...c, i] as const))('%s: %s → %s', (_file, _line, breaks, i) => {
  const layerRules = found[i]!.filter((rule) => rule === PATHS || rule === PACKAGES);
  // The match is exact: a refused import must give its one rule once, and an allowed one neither.
  expect(layerRules).toEqual(breaks ? [breaks] : []);
});
