/*
 * Holds the English catalogue to the key tree, and each translation to both. The key tree supplies
 * the paths, lists and placeholders; the catalogues are flattened to path and value pairs so that
 * they can be compared with it. English is read directly when the tests are collected, while a
 * translation is loaded just before its own group of tests runs. Most checks gather the offending
 * keys and expect an empty list, so a failure names the keys to mend.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  catalogues,
  englishCatalogue,
  untranslated,
  type TranslationCatalogue,
} from './catalogues';
import { feedbackReasonsKey, keyPaths, listKeys, namespaceSizes, placeholdersOf } from './keyTree';

type Value = TranslationCatalogue[string];

const en = englishCatalogue;

// Leaf entries in catalogue order; lists count as one entry.
function leaves(node: TranslationCatalogue, prefix = ''): [string, Value][] {
  // Objects are descended into and everything else is an entry: `{ a: { b: 'x', c: ['y', 'z'] } }`
  // gives `['a.b', 'x']` and `['a.c', ['y', 'z']]`.
  return Object.entries(node).flatMap(([name, value]) => {
    const path = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as TranslationCatalogue, path)
      : [[path, value] as [string, Value]];
  });
}

function placeholdersIn(text: string): string[] {
  // Repeats are dropped and names sorted, so a translation may reorder or repeat its placeholders:
  // `{{total}}: {{ count }} / {{total}}` gives `['count', 'total']`.
  return [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]!))].sort();
}

const enLeaves = leaves(en);
const enPaths = enLeaves.map(([path]) => path);
/**
 * For membership tests only; checks of order or of repeated keys need the `keyPaths` array.
 */
const tree = new Set(keyPaths);
const lists = new Set(listKeys);

describe('key tree', () => {
  it('holds the namespaces with their sizes, 1,302 keys in all', () => {
    const sizes: Record<string, number> = {};
    for (const key of keyPaths) {
      const ns = key.split('.')[0]!;
      sizes[ns] = (sizes[ns] ?? 0) + 1;
    }
    expect(sizes).toEqual(namespaceSizes);
    // `toEqual` ignores the order of an object's keys, so the order of the namespaces is compared
    // as arrays.
    expect(Object.keys(sizes)).toEqual(Object.keys(namespaceSizes));
    // The set counts a repeated path once, while the sizes above count it twice, so a duplicate
    // cannot satisfy both.
    expect(tree.size).toBe(1302);
  });

  it('uses lowerCamelCase names at most four deep, plural twins only for the countdown', () => {
    const odd = keyPaths.filter((key) => {
      const names = key.split('.');
      // Depth is checked first, so the `taskReminder.timing.` keys are excused from the name form
      // but not from the limit of four.
      if (names.length > 4) return true;
      return names.some(
        (name) =>
          !/^[a-z][a-zA-Z0-9]*(_plural)?$/.test(name) && !key.startsWith('taskReminder.timing.'),
      );
    });
    expect(odd).toEqual([]);
    expect(keyPaths.filter((key) => key.endsWith('_plural'))).toEqual([
      'common.timeUntil.days_plural',
      'common.timeUntil.hours_plural',
      'common.timeUntil.minutes_plural',
    ]);
  });
});

describe('English catalogue', () => {
  it('holds exactly the keys of the tree, in its order', () => {
    // These two name the missing and the surplus keys; the full comparison after them adds order
    // and duplicates, where its own diff would be hard to read.
    expect(keyPaths.filter((key) => !enPaths.includes(key))).toEqual([]);
    expect(enPaths.filter((key) => !tree.has(key))).toEqual([]);
    expect(enPaths).toEqual(keyPaths);
  });

  it('gives every text the placeholders the tree names', () => {
    const wrong = enLeaves
      .filter(([, value]) => typeof value === 'string')
      .filter(([key, text]) => placeholdersIn(text as string).join() !== placeholdersOf(key).join())
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('uses the 52 placeholder names, count in 39 texts', () => {
    const names = new Set(keyPaths.flatMap(placeholdersOf));
    // The set counts distinct names over all keys, whereas the next figure counts the texts that
    // use `count`. Adding or removing a text with a placeholder can change either number.
    expect(names.size).toBe(52);
    expect(keyPaths.filter((key) => placeholdersOf(key).includes('count'))).toHaveLength(39);
  });

  it('holds lists of three quotes where lists are expected, and texts everywhere else', () => {
    const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';
    const wrong = enLeaves
      .filter(([key, value]) =>
        lists.has(key)
          ? !Array.isArray(value) || value.length !== 3 || !value.every(isText)
          : !isText(value),
      )
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('writes multi-line texts with real line breaks and bullets', () => {
    const text = (key: string) => enLeaves.find(([path]) => path === key)![1] as string;
    // Five parts mean four real line breaks; a break escaped twice in the JSON would leave a
    // single part.
    expect(text('settings.backupModal.includedItems').split('\n')).toHaveLength(5);
    expect(text('settings.accountDeletionModal.clubDataItems').split('\n')[0]).toBe(
      '• {{ownedKinloops}} owned kinloops',
    );
    expect(text('clubs.shareInviteMessage')).toContain('\n\nClick this link to join: {{deepLink}}');
    expect(text('kinloops.activities.completed')).toBe('completed "{{habitName}}"');
  });
});

// Translations arrive catalogue by catalogue; each must keep the form of the English one. Beside
// each catalogue, `checks/<code>.json` names the scripts its letters are written in, the words of
// another script it may hold (product and brand names, unit symbols), the keys whose text
// may stay exactly as in English, and marks the language never writes (Greek asks with ";").
// A pattern catches what no single mark shows, such as a conjunct written without its joiner,
// or a simplified character in the traditional Chinese catalogue; it may name the keys it spares.
// Every check reads every key of the catalogue, theme pack texts too.
interface LanguageChecks {
  scripts: string[];
  otherScriptWords?: string[];
  sameAsEnglish?: string[];
  forbiddenMarks?: string[];
  forbiddenPatterns?: { pattern: string; except?: string[] }[];
}

const checksDir = join(__dirname, 'checks');

function checksFor(code: string): LanguageChecks | null {
  const file = join(checksDir, `${code}.json`);
  // A missing checks file gives null instead of throwing, because this runs while the tests are
  // being collected; the registration test then names the language.
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as LanguageChecks) : null;
}

const enValue = new Map(enLeaves);

function textsOf(value: Value): string[] {
  return typeof value === 'string' ? [value] : Array.isArray(value) ? [...value] : [];
}

// Letters outside the allowed scripts, once placeholders and the allowed words are taken out.
// Script extensions, so that a letter two scripts share (Japanese "ー", kana and kanji's "々")
// counts for each of them.
function foreignLetters(text: string, checks: LanguageChecks): string[] {
  // `['Latin', 'Cyrillic']` becomes one character class matching a letter of either script. The
  // `u` flag is required for `\p{…}`, and without `g` the pattern keeps no position between calls
  // to `test`.
  const script = new RegExp(
    `[${checks.scripts.map((name) => `\\p{Script_Extensions=${name}}`).join('')}]`,
    'u',
  );
  // A space is left in place of what is removed, so the text on either side cannot join into an
  // allowed word.
  let rest = text.replace(/\{\{\s*\w+\s*\}\}/g, ' ');
  // Words are cut out in list order, case-sensitively and inside longer words too, so a word that
  // contains another must be listed before it.
  for (const word of checks.otherScriptWords ?? []) rest = rest.split(word).join(' ');
  return [
    ...new Set([...rest.matchAll(/\p{L}/gu)].map((m) => m[0]).filter((ch) => !script.test(ch))),
  ];
}

describe('translated catalogues', () => {
  // Each catalogue is read through the loader the app uses for it.
  const translated = Object.entries(catalogues)
    .filter(([, load]) => load !== untranslated)
    .map(([code, load]) => ({ code, load, checks: checksFor(code) }));
  // Matches paths such as `themes.ocean.name` or `settings.themes.ocean.description`; a
  // translation may hold these even though the tree does not.
  const isThemeText = (key: string) =>
    /^(settings\.)?themes\.[\w-]+\.(name|description)$/.test(key);
  const reasonIds = keyPaths
    .filter((key) => key.startsWith(`${feedbackReasonsKey}.`))
    .map((key) => key.split('.').pop());
  const rows = translated.map((entry) => [entry.code, entry] as const);

  it('are registered for every catalogue file, each with its checks', () => {
    const files = readdirSync(join(__dirname, 'locales'))
      .filter((name) => name.endsWith('.json') && name !== 'en.json')
      .map((name) => name.replace(/\.json$/, ''))
      .sort();
    // Compared in both directions: a file without a loader fails, and so does a loader without a
    // file.
    expect(translated.map(({ code }) => code).sort()).toEqual(files);
    expect(translated.filter(({ checks }) => checks === null).map(({ code }) => code)).toEqual([]);
  });

  // Jest throws when `describe.each` is given an empty table.
  if (rows.length === 0) return;

  describe.each(rows)('%s', (_code, { load, checks }) => {
    // Tests are collected synchronously but the loader is asynchronous, so these are filled in
    // `beforeAll` and may be read only inside test bodies.
    let catalogue: TranslationCatalogue = {};
    let entries: [string, Value][] = [];
    let own = new Map<string, Value>();
    beforeAll(async () => {
      catalogue = (await load()).default;
      entries = leaves(catalogue);
      own = new Map(entries);
    });

    it('holds every key of the tree, none outside it but theme pack texts', () => {
      expect(keyPaths.filter((key) => !own.has(key))).toEqual([]);
      expect(
        entries.map(([key]) => key).filter((key) => !tree.has(key) && !isThemeText(key)),
      ).toEqual([]);
    });

    it('gives each key a non-empty value of the English kind, with the English placeholders', () => {
      const wrong = keyPaths.filter((key) => {
        const value = own.get(key);
        // A missing key is already reported by the test before this one.
        if (value === undefined) return false;
        if (lists.has(key)) {
          return (
            !Array.isArray(value) ||
            value.length !== 3 ||
            value.some((text) => typeof text !== 'string' || text.trim() === '')
          );
        }
        if (typeof value !== 'string' || value.trim() === '') return true;
        return placeholdersIn(value).join() !== placeholdersOf(key).join();
      });
      expect(wrong).toEqual([]);
    });

    it('keeps the lines of every text of several lines', () => {
      // Marks which lines are blank: `'a\n\nb'` gives `[false, true, false]`. A translation needs
      // as many lines as the English text, with the blank ones in the same places; a missing or
      // non-text value gives null and never matches.
      const lines = (value: Value | undefined) =>
        typeof value === 'string' ? value.split('\n').map((line) => line === '') : null;
      const wrong = enLeaves
        .filter(([, value]) => typeof value === 'string' && value.includes('\n'))
        .filter(
          ([key, value]) => JSON.stringify(lines(own.get(key))) !== JSON.stringify(lines(value)),
        )
        .map(([key]) => key);
      expect(wrong).toEqual([]);
    });

    it('keeps the feedback reason ids in their order', () => {
      const reasons = feedbackReasonsKey
        .split('.')
        .reduce<Value | undefined>(
          (node, name) => (node as TranslationCatalogue | undefined)?.[name],
          catalogue,
        );
      // A group missing anywhere along the path falls back to an empty object, so it fails as a
      // difference in ids and does not throw.
      expect(Object.keys((reasons ?? {}) as object)).toEqual(reasonIds);
    });

    it('leaves only the listed keys as in English, and each listed one is', () => {
      const allowed = new Set(checks?.sameAsEnglish ?? []);
      // Serialised so that lists are compared by their content and not by identity.
      const same = keyPaths.filter(
        (key) => own.has(key) && JSON.stringify(own.get(key)) === JSON.stringify(enValue.get(key)),
      );
      expect(same.filter((key) => !allowed.has(key))).toEqual([]);
      // An exemption that is no longer needed fails too, so once a key is translated it must leave
      // `sameAsEnglish`.
      expect([...allowed].filter((key) => !same.includes(key))).toEqual([]);
    });

    it('holds none of the marks the language never writes', () => {
      const marks = checks?.forbiddenMarks ?? [];
      const wrong = entries
        .filter(([, value]) => textsOf(value).some((text) => marks.some((m) => text.includes(m))))
        .map(([key]) => key);
      expect(wrong).toEqual([]);
    });

    it('matches none of the patterns the language never writes', () => {
      const wrong = (checks?.forbiddenPatterns ?? []).flatMap(({ pattern, except = [] }) => {
        // Without the `g` flag `test` starts each text from its beginning, so one regex can serve
        // all entries.
        const regex = new RegExp(pattern, 'u');
        return entries
          .filter(([key]) => !except.includes(key))
          .filter(([, value]) => textsOf(value).some((text) => regex.test(text)))
          .map(([key]) => `${pattern} ${key}`);
      });
      expect(wrong).toEqual([]);
    });

    it("writes in the language's own letters", () => {
      if (!checks) return;
      // Keys allowed to stay in English would otherwise report Latin letters in a language of
      // another script.
      const allowed = new Set(checks.sameAsEnglish ?? []);
      const wrong = entries
        .filter(([key]) => !allowed.has(key))
        .flatMap(([key, value]) =>
          textsOf(value)
            .map((text) => foreignLetters(text, checks))
            .filter((letters) => letters.length > 0)
            .map((letters) => `${key}: ${letters.join('')}`),
        );
      expect(wrong).toEqual([]);
    });
  });
});
