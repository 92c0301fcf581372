/*
 * Reads seven catalogues through the shared i18n instance and compares what comes out. Tables of
 * rows fix exact wording, while loops over the language codes check traits such as line structure
 * or the way the countdown sits inside a longer sentence. The current language is state of that
 * one instance: a test switches it first and then reads, and the switch outlasts the test.
 * Start-up has to finish before the first switch, and English is restored after the last test.
 */
import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import i18n, { changeLanguage, i18nReady } from './index';
import type { TranslationKey } from './keys';

// Texts these catalogues must show word for word, resolved the way screens resolve them.

beforeAll(async () => {
  await i18nReady;
  setStorageAdapter(createMemoryStorage());
});

afterAll(() => changeLanguage('en'));

/**
 * Feeds the four loops over languages below. The row tables name their codes themselves, so a code
 * added here gets the loops but no exact texts.
 */
const CODES = ['hr', 'sr', 'bs', 'sl', 'et', 'lv', 'lt'] as const;
/**
 * Holds the characters that HTML escaping would rewrite: angle brackets, both kinds of quote and
 * an ampersand. The rows expect it back unchanged, so a lookup that escaped its values would fail
 * them.
 */
const TAG = `<b>Ana's "run" & co</b>`;

/**
 * Switches and then reads, in that order, because the lookup answers in whatever language is
 * current. A row whose values are undefined gets the empty object through the default parameter.
 * Overlapping calls would share one language, so callers await each.
 */
async function text(code: string, key: TranslationKey, values: Record<string, unknown> = {}) {
  await changeLanguage(code);
  return i18n.t(key, values);
}

// The countdown takes its plain text for a count of 1 and its plural twin for every other count,
// in every language, whatever forms the language has of its own.
const countdown: [code: string, key: TranslationKey, count: number, shown: string][] = [
  ['hr', 'common.timeUntil.days', 1, 'za 1 dan'],
  ['hr', 'common.timeUntil.days', 5, 'za 5 dana'],
  ['hr', 'common.timeUntil.hours', 3, 'za 3 sati'],
  ['hr', 'common.timeUntil.minutes', 1, 'za 1 minutu'],
  ['sr', 'common.timeUntil.days', 1, 'Za 1 dan'],
  ['sr', 'common.timeUntil.days', 5, 'Za 5 dana'],
  ['sr', 'common.timeUntil.hours', 2, 'Za 2 sati'],
  ['sr', 'common.timeUntil.minutes', 1, 'Za 1 minut'],
  ['bs', 'common.timeUntil.minutes', 1, 'za 1 minutu'],
  ['bs', 'common.timeUntil.minutes', 5, 'za 5 minuta'],
  ['bs', 'common.timeUntil.hours', 1, 'za 1 sat'],
  ['sl', 'common.timeUntil.hours', 1, 'čez 1 uro'],
  ['sl', 'common.timeUntil.hours', 5, 'čez 5 ur'],
  ['sl', 'common.timeUntil.days', 2, 'čez 2 dni'],
  ['et', 'common.timeUntil.days', 1, '1 päeva pärast'],
  ['et', 'common.timeUntil.days', 5, '5 päeva pärast'],
  ['et', 'common.timeUntil.minutes', 1, '1 minuti pärast'],
  ['lv', 'common.timeUntil.days', 1, 'pēc 1 dienas'],
  ['lv', 'common.timeUntil.days', 2, 'pēc 2 dienām'],
  ['lv', 'common.timeUntil.days', 5, 'pēc 5 dienām'],
  ['lv', 'common.timeUntil.days', 21, 'pēc 21 dienām'],
  ['lt', 'common.timeUntil.days', 1, 'Po 1 dienos'],
  ['lt', 'common.timeUntil.days', 2, 'Po 2 dienų'],
  ['lt', 'common.timeUntil.days', 5, 'Po 5 dienų'],
  ['lt', 'common.timeUntil.days', 21, 'Po 21 dienų'],
  ['lt', 'common.timeUntil.hours', 0, 'Po 0 valandų'],
];

type Row = [
  code: string,
  key: TranslationKey,
  values: Record<string, unknown> | undefined,
  shown: string,
];

/**
 * The same idea can be worded differently from key to key, and the rows hold each wording in
 * place: Serbian reads 'Završeno' under habitDetail.complete but 'Završi' under
 * habitProgress.complete. Bringing two such texts into line in a catalogue means changing the row
 * as well.
 */
const given: Row[] = [
  ['hr', 'common.timeUntil.now', undefined, 'sada'],
  ['hr', 'common.minutesAgo', { count: 7 }, 'Prije 7 minuta'],
  [
    'hr',
    'emailVerification.resendCooldown',
    { seconds: 30 },
    'Možete ponovno poslati za 30 sekundi',
  ],
  [
    'hr',
    'avatarPicker.totalEmojis',
    { count: 400, categories: 13 },
    '400 emojija dostupno u 13 kategorijama',
  ],
  [
    'hr',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Jeste li sigurni da želite izbrisati oznaku '${TAG}'?`,
  ],
  ['hr', 'auth.alreadyHaveAccount', undefined, 'Već imate račun? Prijavi se'],
  ['hr', 'auth.continueWithGoogle', undefined, 'Nastavi s Googleom'],
  ['hr', 'habitForm.every4Hours', undefined, 'Svaka 4 sata'],
  ['hr', 'habitForm.every6Hours', undefined, 'Svakih 6 sati'],
  ['hr', 'calendar.months.short.february', undefined, 'Velj'],
  ['hr', 'calendar.weekStart.monday', undefined, 'Ponedjeljak'],
  ['hr', 'calendar.weekStart.sunday', undefined, 'Nedjelja'],
  ['sr', 'common.timeUntil.now', undefined, 'sada'],
  ['sr', 'onboarding.slides.welcome.title', undefined, 'Dobrodošli u Kinloop'],
  ['sr', 'auth.alreadyHaveAccount', undefined, 'Već imaš nalog? Uloguj se'],
  ['sr', 'habitDetail.complete', undefined, 'Završeno'],
  ['sr', 'habitProgress.complete', undefined, 'Završi'],
  [
    'sr',
    'taskForm.deleteTagMessage',
    { tag: TAG },
    `Da li ste sigurni da želite da obrišete oznaku '${TAG}'?`,
  ],
  ['sr', 'units.lb', undefined, 'Funta'],
  ['bs', 'common.timeUntil.now', undefined, 'sada'],
  ['bs', 'common.retry', undefined, 'Pokušajte ponovo'],
  ['bs', 'habitForm.tagPersonal', undefined, 'Personalno'],
  ['bs', 'taskForm.tagPersonal', undefined, 'Lično'],
  ['bs', 'emailVerification.sending', undefined, 'Šaljem...'],
  [
    'bs',
    'taskForm.deleteTagMessage',
    { tag: TAG },
    `Da li ste sigurni da želite izbrisati tag '${TAG}'?`,
  ],
  ['sl', 'common.timeUntil.now', undefined, 'zdaj'],
  ['sl', 'common.minutesAgo', { count: 5 }, 'Pred 5 minutami'],
  ['sl', 'onboarding.slides.welcome.title', undefined, 'Dobrodošli v Kinloop'],
  [
    'sl',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Ali ste prepričani, da želite izbrisati oznako »${TAG}«?`,
  ],
  [
    'sl',
    'taskForm.deleteTagMessage',
    { tag: TAG },
    `Ali ste prepričani, da želite izbrisati oznako '${TAG}'?`,
  ],
  ['sl', 'habitForm.every2Hours', undefined, 'Vsaki 2 uri'],
  ['sl', 'sortOptions.ascending', undefined, 'Naraščajoče (A-Ž)'],
  ['et', 'common.timeUntil.now', undefined, 'praegu'],
  ['et', 'onboarding.slides.welcome.title', undefined, 'Tere tulemast Kinloopi'],
  [
    'et',
    'emailVerification.resendCooldown',
    { seconds: 30 },
    'Saad uuesti saata 30 sekundi pärast',
  ],
  [
    'et',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Kas sa oled kindel, et soovid sildi '${TAG}' kustutada?`,
  ],
  ['et', 'auth.continueWithGoogle', undefined, "Jätka Google'iga"],
  ['et', 'calendar.days.short.monday', undefined, 'E'],
  ['lv', 'common.timeUntil.now', undefined, 'tagad'],
  ['lv', 'common.minutesAgo', { count: 1 }, 'Pirms 1 minūtēm'],
  ['lv', 'onboarding.slides.welcome.title', undefined, 'Laipni lūdzam Kinloop'],
  [
    'lv',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Vai tiešām vēlaties dzēst atslēgvārdu '${TAG}'?`,
  ],
  ['lv', 'habitForm.days.thursday', undefined, 'Ceturtd.'],
  [
    'lv',
    'habitDetail.clubWarningMessage',
    { count: 1 },
    'Šis ieradums tiek kopīgots 1 klubā(os). Ja to dzēsīsiet, tas tiks noņemts arī no šiem klubiem:',
  ],
  [
    'lv',
    'habitDetail.clubWarningMessage',
    { count: 3 },
    'Šis ieradums tiek kopīgots 3 klubā(os). Ja to dzēsīsiet, tas tiks noņemts arī no šiem klubiem:',
  ],
  ['lt', 'common.timeUntil.now', undefined, 'dabar'],
  ['lt', 'common.minutesAgo', { count: 1 }, 'Prieš 1 minutes'],
  ['lt', 'common.minutesAgo', { count: 15 }, 'Prieš 15 minutes'],
  ['lt', 'onboarding.slides.welcome.title', undefined, 'Sveiki atvykę į „Kinloop“'],
  ['lt', 'taskForm.deleteTagMessage', { tag: TAG }, `Ar tikrai norite ištrinti žymeklį „${TAG}“?`],
  ['lt', 'taskForm.reminder15min', undefined, '15 min.'],
  ['lt', 'habitForm.days.friday', undefined, 'Penkt'],
  ['lt', 'calendar.months.short.september', undefined, 'Rgs'],
];

// The tab bar, the habit/task switch and the weekday chips of the Croatian screens.
const labels: [code: string, keys: TranslationKey[], shown: string[]][] = [
  [
    'hr',
    ['navigation.routines', 'navigation.club', 'navigation.tools', 'navigation.settings'],
    ['Rutine', 'Klub', 'Alati', 'Postavke'],
  ],
  ['hr', ['habitScreen.habitTab', 'habitScreen.taskTab'], ['Navika', 'Zadatak']],
  [
    'hr',
    (['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const).map(
      (day) => `calendar.days.short.${day}` as const,
    ),
    ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'],
  ],
];

const MULTI_LINE = [
  'settings.backupModal.includedItems',
  'settings.backupModal.notIncludedItems',
  'settings.accountDeletionModal.personalDataItems',
  'settings.accountDeletionModal.clubDataItems',
  'clubs.shareInviteMessage',
] as const;

describe('texts of the Croatian, Serbian, Bosnian, Slovenian, Estonian, Latvian and Lithuanian catalogues', () => {
  // The count is passed for 0 and 21 as for any other. For Latvian days, 21 is not 1, so the
  // suffix is "_plural" and the row expects 'pēc 21 dienām', although Latvian's own rule puts 21
  // with 1.
  it.each(countdown)('%s %s with count %i reads %j', async (code, key, count, shown) => {
    expect(await text(code, key, { count })).toBe(shown);
  });

  it.each(given)('%s %s reads as given', async (code, key, values, shown) => {
    expect(await text(code, key, values)).toBe(shown);
  });

  it.each(labels)('%s labels %j', async (code, keys, shown) => {
    await changeLanguage(code);
    // The arrow passes the key alone; handing the lookup straight to map would give it the index
    // as a second argument.
    expect(keys.map((key) => i18n.t(key))).toEqual(shown);
  });

  it.each(CODES)(
    '%s opens both warnings with the warning sign and its emoji selector',
    async (code) => {
      await changeLanguage(code);
      for (const key of ['habitForm.customUnitWarning', 'habitDetail.clubWarningTitle'] as const) {
        // U+26A0 by itself may be drawn as a plain text glyph; U+FE0F right after it asks for the
        // emoji form. The pattern then wants a space and a visible character.
        expect(i18n.t(key, { count: 2 })).toMatch(/^\u26A0\uFE0F \S/u);
      }
    },
  );

  it.each(CODES)('%s puts the whole countdown into the advance reminder', async (code) => {
    await changeLanguage(code);
    const timeUntil = i18n.t('common.timeUntil.hours', { count: 2 });
    const title = i18n.t('notifications.taskReminderAdvanceTitle', { priority: '⚡', timeUntil });
    const body = i18n.t('notifications.taskReminderAdvanceBody', {
      taskName: 'Stanarina',
      timeUntil,
    });
    expect(title.startsWith('⚡ ')).toBe(true);
    for (const shown of [title, body]) {
      expect(shown).toContain(timeUntil);
      // The phrase brings its own preposition; the sentence around it must not repeat it.
      const [preposition] = timeUntil.split(' ');
      // Takes the phrase out so that its own first word is not found. With 'Za 2 sati' the word is
      // 'Za', and what is left of the sentence must not hold 'za'; lower-casing both sides covers
      // a phrase that opens with a capital.
      const rest = shown.replace(timeUntil, '');
      // A phrase may open with its number and carry the relation word at the end, as Estonian '5
      // päeva pärast' does. Then the first word is a digit and there is nothing to look for.
      if (/^\p{L}+$/u.test(preposition!)) {
        expect(rest.toLowerCase().split(/\s+/)).not.toContain(preposition!.toLowerCase());
      }
    }
    expect(body).toContain('Stanarina');
  });

  it.each(CODES)('%s keeps the line structure of the multi-line texts', async (code) => {
    // One object serves all five keys, since each text takes just the placeholders it names. No
    // value contains a line break, so the breaks counted are the catalogue's own.
    const values = {
      habits: 5,
      habitCompletions: 12,
      tasks: 3,
      taskCompletions: 4,
      ownedKinloops: 1,
      ownedTaskClubs: 2,
      membershipCount: 3,
      clubName: 'Trčanje',
      deepLink: 'kinloop://join/H1',
      inviteCode: 'H1',
    };
    // English is read in full before the switch; read afterwards, it would come in the language
    // under test and match itself.
    await changeLanguage('en');
    const english = MULTI_LINE.map((key) => i18n.t(key, values).split('\n'));
    await changeLanguage(code);
    MULTI_LINE.forEach((key, i) => {
      const shown = i18n.t(key, values).split('\n');
      // Each line becomes true for a bullet or a blank and false for running text, so a list of
      // four bullets gives four times true. Arrays of different length are unequal, so a lost or
      // added line fails as well.
      expect(shown.map((line) => line.startsWith('• ') || line === '')).toEqual(
        english[i]!.map((line) => line.startsWith('• ') || line === ''),
      );
    });
  });

  it.each(CODES)('%s asks for its own deletion phrase, in capitals', async (code) => {
    await changeLanguage(code);
    const phrase = i18n.t('settings.accountDeletionModal.confirmationText');
    // Upper-casing by the language's own rules must change nothing, which means no lower-case
    // letter is left.
    expect(phrase).toBe(phrase.toLocaleUpperCase(code));
    // The English phrase is in capitals too and would pass the line above, so a text that fell
    // back to English is caught here.
    expect(phrase).not.toBe('DELETE MY ACCOUNT');
    expect(
      i18n.t('settings.accountDeletionModal.confirmationInstruction', { text: phrase }),
    ).toContain(phrase);
  });
});
