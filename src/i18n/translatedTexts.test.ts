import dayjs from 'dayjs';

import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import i18n, { changeLanguage, i18nReady } from './index';

type Values = Record<string, unknown> | undefined;

beforeAll(async () => {
  await i18nReady;
  setStorageAdapter(createMemoryStorage());
});

afterAll(() => changeLanguage('en'));

const TAG = `<b>Tom's "run" & »gym«</b>`;

// The countdown twins: one for a count of 1, the plural entry for every other count.
const countdown: [string, string, string, string, string, string, string, string][] = [
  // code, day 1, days 5, hour 1, hours 5, minute 1, minutes 5, now
  [
    'nl',
    'over 1 dag',
    'over 5 dagen',
    'over 1 uur',
    'over 5 uren',
    'over 1 minuut',
    'over 5 minuten',
    'nu',
  ],
  ['da', 'om 1 dag', 'om 5 dage', 'om 1 time', 'om 5 timer', 'om 1 minut', 'om 5 minutter', 'nu'],
  ['no', 'om 1 dag', 'om 5 dager', 'om 1 time', 'om 5 timer', 'om 1 minutt', 'om 5 minutter', 'nå'],
  ['sv', 'om 1 dag', 'om 5 dagar', 'om 1 timme', 'om 5 timmar', 'om 1 minut', 'om 5 minuter', 'nu'],
  ['el', 'σε 1 ημέρα', 'σε 5 ημέρες', 'σε 1 ώρα', 'σε 5 ώρες', 'σε 1 λεπτό', 'σε 5 λεπτά', 'τώρα'],
  ['af', 'oor 1 dag', 'oor 5 dae', 'oor 1 uur', 'oor 5 ure', 'oor 1 minuut', 'oor 5 minute', 'nou'],
];

// Texts the languages are given for a key, with the values a screen passes.
const given: [string, string, Values, string][] = [
  ['nl', 'navigation.routines', undefined, 'Routines'],
  ['nl', 'navigation.tools', undefined, 'Hulpmiddelen'],
  [
    'nl',
    'habitDetail.clubWarningMessage',
    { count: 1 },
    'Deze gewoonte wordt gedeeld in 1 club(s). Als je het verwijdert, wordt het ook uit deze clubs verwijderd:',
  ],
  [
    'nl',
    'taskForm.deleteTagMessage',
    { tag: TAG },
    `Weet u zeker dat u de tag '${TAG}' wilt verwijderen?`,
  ],
  ['nl', 'common.hoursAgo', { count: 1 }, '1 uur geleden'],
  ['nl', 'habitForm.days.thursday', undefined, 'Do'],
  ['da', 'navigation.routines', undefined, 'Rutiner'],
  ['da', 'navigation.club', undefined, 'Klub'],
  ['da', 'navigation.tools', undefined, 'Værktøjer'],
  ['da', 'navigation.settings', undefined, 'Indstillinger'],
  ['da', 'habitScreen.habitTab', undefined, 'Vane'],
  ['da', 'habitScreen.taskTab', undefined, 'Opgave'],
  [
    'da',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Er du sikker på, at du vil slette tagget '${TAG}'?`,
  ],
  ['da', 'habitForm.everyHour', undefined, 'Hver time'],
  ['da', 'habitForm.every2Hours', undefined, 'Hver 2. time'],
  ['da', 'habitForm.every12Hours', undefined, 'Hver 12. time'],
  ['da', 'taskForm.reminder15min', undefined, '15 min.'],
  ['da', 'taskForm.reminder30min', undefined, '30 min.'],
  ['no', 'navigation.routines', undefined, 'Rutiner'],
  ['no', 'navigation.club', undefined, 'Klubb'],
  ['no', 'navigation.tools', undefined, 'Verktøy'],
  ['no', 'navigation.settings', undefined, 'Innstillinger'],
  ['no', 'habitScreen.habitTab', undefined, 'Vane'],
  ['no', 'habitScreen.taskTab', undefined, 'Oppgave'],
  [
    'no',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Er du sikker på at du vil slette merkelappen «${TAG}»?`,
  ],
  ['no', 'sortOptions.descending', undefined, 'Synkende (Å-A)'],
  ['sv', 'navigation.routines', undefined, 'Rutiner'],
  ['sv', 'navigation.club', undefined, 'Klubb'],
  ['sv', 'navigation.tools', undefined, 'Verktyg'],
  ['sv', 'navigation.settings', undefined, 'Inställningar'],
  ['sv', 'habitScreen.habitTab', undefined, 'Vana'],
  ['sv', 'habitScreen.taskTab', undefined, 'Uppgift'],
  [
    'sv',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Är du säker på att du vill ta bort etiketten '${TAG}'?`,
  ],
  ['sv', 'sortOptions.descending', undefined, 'Fallande (Ö-A)'],
  ['el', 'navigation.routines', undefined, 'Ρουτίνες'],
  ['el', 'navigation.club', undefined, 'Σύλλογος'],
  ['el', 'navigation.tools', undefined, 'Εργαλεία'],
  ['el', 'navigation.settings', undefined, 'Ρυθμίσεις'],
  ['el', 'habitScreen.habitTab', undefined, 'Συνήθεια'],
  ['el', 'habitScreen.taskTab', undefined, 'Εργασία'],
  ['el', 'emailVerification.signOutTitle', undefined, 'Είστε βέβαιοι ότι θέλετε να αποσυνδεθείτε;'],
  [
    'el',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Είστε βέβαιοι ότι θέλετε να διαγράψετε την ετικέτα '${TAG}';`,
  ],
  ['el', 'onboarding.features.habits', undefined, 'Προσωπικές Συνήθειες'],
  ['el', 'onboarding.features.clubs', undefined, 'Social Clubs'],
  ['el', 'onboarding.features.tasks', undefined, 'Συνεργασία σε Εργασίες'],
  ['el', 'onboarding.features.chat', undefined, 'Ενσωματωμένη Συνομιλία'],
  ['el', 'onboarding.features.clubChat', undefined, 'Club Chat'],
  ['af', 'navigation.routines', undefined, 'Roetines'],
  ['af', 'navigation.club', undefined, 'Klub'],
  ['af', 'navigation.tools', undefined, 'Gereedskap'],
  ['af', 'navigation.settings', undefined, 'Instellings'],
  ['af', 'habitScreen.habitTab', undefined, 'Gewoonte'],
  ['af', 'habitScreen.taskTab', undefined, 'Taak'],
  [
    'af',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Is jy seker jy wil die '${TAG}' merker uitvee?`,
  ],
  ['af', 'auth.signIn', undefined, 'Teken aan'],
  ['af', 'auth.dontHaveAccount', undefined, "Het jy nie 'n rekening nie? Registreer"],
  ['af', 'auth.createAccount', undefined, 'Skep Rekening'],
  ['af', 'auth.alreadyHaveAccount', undefined, "Het jy reeds 'n rekening? Teken In"],
];

// The advance reminder puts the whole countdown phrase, preposition and all, into its texts.
const advance: [string, string, string][] = [
  ['nl', '⚡ Taak verloopt over 2 uren', 'Huur betalen verloopt over 2 uren'],
  ['da', '⚡ Opgaven forfalder om 2 timer', 'Huur betalen forfalder om 2 timer'],
  ['no', '⚡ Oppgaven forfaller om 2 timer', 'Huur betalen forfaller om 2 timer'],
  ['sv', '⚡ Uppgiften förfaller om 2 timmar', 'Huur betalen förfaller om 2 timmar'],
  ['el', '⚡ Η εργασία λήγει σε 2 ώρες', 'Η εργασία Huur betalen λήγει σε 2 ώρες'],
  ['af', '⚡ Taak Verval oor 2 ure', 'Huur betalen verval oor 2 ure'],
];

describe('translated texts through the lookup', () => {
  it.each(countdown)(
    '%s counts down with one form for 1 and the plural one for 5',
    async (code, day, days, hour, hours, minute, minutes, now) => {
      await changeLanguage(code);
      const t = (key: string, count?: number) => i18n.t(key, count === undefined ? {} : { count });
      expect([
        t('common.timeUntil.days', 1),
        t('common.timeUntil.days', 5),
        t('common.timeUntil.hours', 1),
        t('common.timeUntil.hours', 5),
        t('common.timeUntil.minutes', 1),
        t('common.timeUntil.minutes', 5),
        t('common.timeUntil.now'),
      ]).toEqual([day, days, hour, hours, minute, minutes, now]);
    },
  );

  it.each(given)('%s %s reads as given', async (code, key, values, text) => {
    await changeLanguage(code);
    expect(i18n.t(key, values ?? {})).toBe(text);
  });

  it.each(advance)(
    '%s puts the countdown whole into the advance reminder',
    async (code, title, body) => {
      await changeLanguage(code);
      const timeUntil = i18n.t('common.timeUntil.hours', { count: 2 });
      expect(i18n.t('notifications.taskReminderAdvanceTitle', { priority: '⚡', timeUntil })).toBe(
        title,
      );
      expect(
        i18n.t('notifications.taskReminderAdvanceBody', { taskName: 'Huur betalen', timeUntil }),
      ).toBe(body);
    },
  );

  it('formats Norwegian dates with the Bokmål locale', async () => {
    await changeLanguage('no');
    expect(dayjs.locale()).toBe('nb');
    expect(dayjs('2024-03-05').format('MMMM')).toBe('mars');
  });
});
