// Lints texts as if they stood at the given paths, with the project's own lint config, and
// prints the rule of every message. Reads [{ filePath, code }] as JSON on stdin.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ESLint } from 'eslint';

const root = resolve(import.meta.dirname, '..');
const cases = JSON.parse(readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: root });
const results = [];
for (const { filePath, code } of cases) {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) });
  results.push({
    filePath,
    rules: (result?.messages ?? []).map((m) => m.ruleId ?? m.message),
  });
}
console.log(JSON.stringify(results));
