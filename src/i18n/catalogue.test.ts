import { catalogues, type TranslationCatalogue } from './catalogues';
import { feedbackReasonsKey, keyPaths, listKeys, namespaceSizes, placeholdersOf } from './keyTree';

type Value = TranslationCatalogue[string];

const en = catalogues.en;

// Leaf entries in catalogue order; lists count as one entry.
function leaves(node: TranslationCatalogue, prefix = ''): [string, Value][] {
  return Object.entries(node).flatMap(([name, value]) => {
    const path = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as TranslationCatalogue, path)
      : [[path, value] as [string, Value]];
  });
}

function placeholdersIn(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]!))].sort();
}

const enLeaves = leaves(en);
const enPaths = enLeaves.map(([path]) => path);
const tree = new Set(keyPaths);
const lists = new Set(listKeys);

describe('key tree', () => {
  it('holds the namespaces with their sizes, 1,272 keys in all', () => {
    const sizes: Record<string, number> = {};
    for (const key of keyPaths) {
      const ns = key.split('.')[0]!;
      sizes[ns] = (sizes[ns] ?? 0) + 1;
    }
    expect(sizes).toEqual(namespaceSizes);
    expect(Object.keys(sizes)).toEqual(Object.keys(namespaceSizes));
    expect(tree.size).toBe(1272);
  });

  it('uses lowerCamelCase names at most four deep, plural twins only for the countdown', () => {
    const odd = keyPaths.filter((key) => {
      const names = key.split('.');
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

  it('uses the 49 placeholder names, count in 35 texts', () => {
    const names = new Set(keyPaths.flatMap(placeholdersOf));
    expect(names.size).toBe(49);
    expect(keyPaths.filter((key) => placeholdersOf(key).includes('count'))).toHaveLength(35);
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
    expect(text('settings.backupModal.includedItems').split('\n')).toHaveLength(5);
    expect(text('settings.accountDeletionModal.clubDataItems').split('\n')[0]).toBe(
      '• {{ownedKinloops}} owned kinloops',
    );
    expect(text('clubs.shareInviteMessage')).toContain('\n\nClick this link to join: {{deepLink}}');
    expect(text('kinloops.activities.completed')).toBe('completed "{{habitName}}"');
  });
});

// Translations arrive catalogue by catalogue; each must keep the form of the English one.
describe('translated catalogues', () => {
  const translated = Object.entries(catalogues)
    .filter(([code]) => code !== 'en')
    .map(([code, catalogue]) => ({ code, catalogue, entries: leaves(catalogue) }));
  const isThemeText = (key: string) => /^themes\.[\w-]+\.(name|description)$/.test(key);
  const reasonIds = keyPaths
    .filter((key) => key.startsWith(`${feedbackReasonsKey}.`))
    .map((key) => key.split('.').pop());

  it('hold only keys of the tree, besides theme pack texts', () => {
    const unknown = translated.flatMap(({ code, entries }) =>
      entries
        .map(([key]) => key)
        .filter((key) => !tree.has(key) && !isThemeText(key))
        .map((key) => `${code}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });

  it('keep lists as lists and add no placeholder the English text lacks', () => {
    const wrong = translated.flatMap(({ code, entries }) =>
      entries
        .filter(
          ([key, value]) =>
            Array.isArray(value) !== lists.has(key) ||
            (typeof value === 'string' &&
              placeholdersIn(value).some((name) => !placeholdersOf(key).includes(name))),
        )
        .map(([key]) => `${code}: ${key}`),
    );
    expect(wrong).toEqual([]);
  });

  it('keep the feedback reason ids in their order', () => {
    const wrong = translated
      .map(({ code, catalogue }) => {
        const reasons = feedbackReasonsKey
          .split('.')
          .reduce<Value | undefined>(
            (node, name) => (node as TranslationCatalogue | undefined)?.[name],
            catalogue,
          );
        return { code, ids: reasons === undefined ? reasonIds : Object.keys(reasons) };
      })
      .filter(({ ids }) => ids.join() !== reasonIds.join())
      .map(({ code }) => code);
    expect(wrong).toEqual([]);
  });
});
