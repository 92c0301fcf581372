/*
 * Scans the app's TypeScript sources for literal translation keys and fails when one does not lead
 * to a value in the English catalogue. Sources are read as plain text: findKeyUsages pulls keys
 * out by pattern, and resolves walks each through the catalogue object. A table of snippets pins
 * what the patterns catch and skip.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { englishCatalogue, type TranslationCatalogue } from './catalogues';

const SRC = join(__dirname, '..');

// Literal key paths passed to t(…), i18n.t(…) or as i18nKey; dynamic keys and plain texts are skipped.
const KEY = String.raw`([a-zA-Z]\w*(?:\.\w+)+)`;
/**
 * The lookbehind rejects names that merely end in t, such as format( or at(, yet lets a dot
 * through, so props.t( counts. Group 1 holds the opening quote and \1 demands the same one right
 * after the key, which drops `units.${unit}`.
 */
const USAGES = [
  new RegExp(String.raw`(?<![\w$])t\(\s*(['"\`])${KEY}\1`, 'g'),
  new RegExp(String.raw`\bi18nKey\s*[=:]\s*\{?\s*(['"\`])${KEY}\1`, 'g'),
];

function findKeyUsages(source: string): string[] {
  // matchAll works on a copy of each global pattern, so no lastIndex carries over between files.
  return USAGES.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[2]!));
}

function resolves(key: string): boolean {
  let node: unknown = englishCatalogue;
  for (const name of key.split('.')) {
    // A path that runs on past a text ends here, since a string has no entries to descend into.
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return false;
    node = (node as TranslationCatalogue)[name];
  }
  return node !== undefined;
}

function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !file.split(/[\\/]/).includes('__tests__'))
    .map((file) => join(SRC, file));
}

describe('translation keys used in the app', () => {
  it.each([
    [`t('common.save')`, ['common.save']],
    [`i18n.t("clubs.task.addTask", { x })`, ['clubs.task.addTask']],
    [`<Trans i18nKey="auth.signIn" />`, ['auth.signIn']],
    [`<Trans i18nKey={'auth.email'} />`, ['auth.email']],
    ['t(`units.${unit}`)', []],
    [`t(key)`, []],
    [`alert('Loading...')`, []],
    [`props.t('kinloops.title')`, ['kinloops.title']],
    [`set('a.b'); format('x.y'); at('a.b')`, []],
  ])('finds the literal keys in %s', (source, keys) => {
    expect(findKeyUsages(source)).toEqual(keys);
  });

  it('are all in the English catalogue', () => {
    const missing = sourceFiles().flatMap((file) =>
      findKeyUsages(readFileSync(file, 'utf8'))
        .filter((key) => !resolves(key))
        .map((key) => `${relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
