/*
 * Exercises the loading of language catalogues on demand by replacing entries of the shared
 * registry with loaders whose outcome the tests decide, then switching language and looking at the
 * texts, the date locale and the number of loads. The entries are replaced after start-up, so the
 * tests count on a loader being looked up when its language is first applied. The registry, the
 * i18next instance and the global dayjs locale carry over from one test to the next and are not
 * reset. A held load has to have begun before it can be settled, which is why the tests let
 * pending work run first.
 */
import dayjs from 'dayjs';

import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import {
  catalogues as registry,
  type CatalogueLoader,
  type TranslationCatalogue,
} from './catalogues';
import i18n, { changeLanguage, getCurrentLanguage, i18nReady } from './index';

// This file's modules are its own: nothing has loaded a catalogue before these tests, and each
// test applies languages that no other test here applies.
const catalogues = registry as Record<string, CatalogueLoader>;

// The first detection must have been applied before a test switches language, otherwise its answer
// could land in the middle of a switch.
beforeAll(async () => {
  setStorageAdapter(createMemoryStorage({ 'user-language': 'en' }));
  await i18nReady;
});

/** A loader whose catalogue arrives, or fails, when the test says so. */
function heldCatalogue() {
  // Null until the loader is called, and replaced on each call, so arrive and fail reach only the
  // promise of the latest call.
  let settle: { arrive(c: TranslationCatalogue): void; fail(e: Error): void } | null = null;
  let calls = 0;
  const load: CatalogueLoader = () => {
    calls += 1;
    return new Promise((resolve, reject) => {
      settle = { arrive: (catalogue) => resolve({ default: catalogue }), fail: reject };
    });
  };
  return {
    load,
    // Does nothing before the loader has been called: the catalogue is then dropped, not kept for
    // later, and a switch that waits for it would hang.
    arrive: (catalogue: TranslationCatalogue) => settle?.arrive(catalogue),
    fail: (error: Error) => settle?.fail(error),
    calls: () => calls,
  };
}

/**
 * A setImmediate callback runs after the promise callbacks already queued and those they queue in
 * turn, so whatever can happen without the held catalogue has happened by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

it('loads no catalogue but English until a language is applied, then only that one', async () => {
  const requested: string[] = [];
  // Each loader is wrapped, not replaced: it notes its code and still loads the real catalogue.
  // Object.entries has already copied the pairs, so assigning to the registry inside the loop is
  // harmless.
  for (const [code, load] of Object.entries(catalogues)) {
    catalogues[code] = () => {
      requested.push(code);
      return load();
    };
  }
  // A language added to the registry or taken out of it changes this number.
  expect(Object.keys(catalogues)).toHaveLength(35);
  expect(await changeLanguage('en')).toBe(true);
  // English was given to i18next as a resource at init, so applying it asks no loader.
  expect(requested).toEqual([]);
  expect(await changeLanguage('nl')).toBe(true);
  expect(requested).toEqual(['nl']);
});

it('switches texts and date locale together, once the catalogue has arrived', async () => {
  const held = heldCatalogue();
  catalogues.sv = held.load;
  const seen: string[] = [];
  i18n.on('languageChanged', (code: string) => seen.push(code));

  // Starts from English whatever the test before left applied. That switch fires languageChanged
  // itself, so the list is emptied afterwards, in place, because the listener holds this same
  // array.
  await changeLanguage('en');
  seen.length = 0;
  let done = false;
  const switching = changeLanguage('sv').then((ok) => (done = ok));
  await flush();
  // The date locale follows the languageChanged event, which has not fired yet, so texts and dates
  // both stay English while the catalogue is on its way.
  expect([done, seen, i18n.t('common.save'), dayjs.locale()]).toEqual([false, [], 'Save', 'en']);

  // Only one text is given, so 'common.cancel' has to come from the English fallback below.
  held.arrive({ common: { save: 'Spara' } });
  await switching;
  expect([done, seen, i18n.t('common.save'), i18n.t('common.cancel')]).toEqual([
    true,
    ['sv'],
    'Spara',
    'Cancel',
  ]);
  // No locale is passed to dayjs here, so the Swedish month name proves that the global locale has
  // moved.
  expect(dayjs('2024-03-05').format('MMMM')).toBe('mars');

  // Applied again, nothing is loaded a second time.
  await changeLanguage('en');
  // The catalogue stays in i18next after the first load, so a return to Swedish calls the held
  // loader no more.
  await changeLanguage('sv');
  expect(held.calls()).toBe(1);
});

// German is asked for first and arrives last. When its switch ends, changeLanguage sets the date
// locale of the language then current, 'da', and not of its own argument; with its argument the
// texts would be Danish and the dates German.
it('lets a later switch win over one still loading', async () => {
  const held = heldCatalogue();
  catalogues.de = held.load;
  const first = changeLanguage('de');
  await changeLanguage('da');
  // Waiting for Danish has given the German load time to begin, so there is a promise for this
  // catalogue to settle.
  held.arrive({ common: { save: 'Speichern' } });
  await first;
  expect([getCurrentLanguage(), dayjs.locale()]).toEqual(['da', 'da']);
  expect(i18n.t('common.save')).not.toBe('Speichern');
});

// A failed load does not refuse the switch: the language becomes the current one and each text
// comes from the English fallback.
it('applies a language whose catalogue cannot be loaded, in English', async () => {
  const held = heldCatalogue();
  catalogues.fr = held.load;
  const switching = changeLanguage('fr');
  // The loader must have been called before fail can reject its promise.
  await flush();
  held.fail(new Error('offline'));
  expect(await switching).toBe(true);
  expect([getCurrentLanguage(), i18n.t('common.save')]).toEqual(['fr', 'Save']);
});
