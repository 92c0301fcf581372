/*
 * Checks the texts of eleven languages as a user would read them, from the exact strings in the
 * tables below. The countdown, given and advance tables feed the shared itReadsTranslatedTexts;
 * quotes and lines feed the parameterised tests of this file, and one more test covers Norwegian
 * dates. A row starts with its language code, and each test written here switches the shared i18n
 * instance to that language before it looks up a text. The order of the rows therefore does not
 * matter, but a new test must make its own switch.
 */
import dayjs from 'dayjs';

import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import i18n, { changeLanguage, i18nReady } from './index';
import {
  itReadsTranslatedTexts,
  type AdvanceReminder,
  type Countdown,
  type GivenText,
} from './textTables';
import type { TranslationKey } from './keys';

// Runs once, ahead of all tests in the file, including those that itReadsTranslatedTexts
// registers, because the hook stands at the top level and not inside the describe.
beforeAll(async () => {
  // The instance has to be ready first; a lookup made before that would have no catalogue to read
  // from.
  await i18nReady;
  // Swaps in a fresh memory store, so that code which goes through the adapter during these tests
  // starts from an empty one.
  setStorageAdapter(createMemoryStorage());
});

// The language lives in the shared instance and not in a test, so without this step it would stay
// at the last one applied.
afterAll(() => changeLanguage('en'));

/**
 * The name holds the characters most likely to be changed on the way: angle brackets, an
 * apostrophe, double quotes, an ampersand and guillemets. The guillemets matter for Norwegian and
 * French, whose messages wrap the name in « and » of their own: the Norwegian text must end in
 * "»gym«</b>»?", with the inner pair still the wrong way round.
 */
const TAG = `<b>Tom's "run" & »gym«</b>`;
/**
 * The no-break space, written as an escape because it looks just like a plain space in an editor
 * although the two are different characters to a string comparison. The French rows need it inside
 * the guillemets, before most question marks and between a number and its noun, as in "3 éléments"
 * and "5 minutes". Use this constant when adding such a row, since a typed space would not match.
 */
const NB = '\u00a0';

// The countdown twins: one for a count of 1, the plural entry for every other count.
const countdown: Countdown[] = [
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
  [
    'es',
    'en 1 día',
    'en 5 días',
    'en 1 hora',
    'en 5 horas',
    'en 1 minuto',
    'en 5 minutos',
    'ahora',
  ],
  [
    'fr',
    'Dans 1 jour',
    'Dans 5 jours',
    'Dans 1 heure',
    'Dans 5 heures',
    'Dans 1 minute',
    'Dans 5 minutes',
    'Maintenant',
  ],
  [
    'de',
    'in 1 Tag',
    'in 5 Tagen',
    'in 1 Stunde',
    'in 5 Stunden',
    'in 1 Minute',
    'in 5 Minuten',
    'jetzt',
  ],
  [
    'it',
    'tra 1 giorno',
    'tra 5 giorni',
    'tra 1 ora',
    'tra 5 ore',
    'tra 1 minuto',
    'tra 5 minuti',
    'adesso',
  ],
  [
    'pt',
    'em 1 dia',
    'em 5 dias',
    'em 1 hora',
    'em 5 horas',
    'em 1 minuto',
    'em 5 minutos',
    'agora',
  ],
];

// Texts the languages are given for a key, with the values a screen passes.
const given: GivenText[] = [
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
  ['es', 'settings.accountDeletionModal.confirmationText', undefined, 'BORRAR MI CUENTA'],
  [
    'es',
    'settings.accountDeletionModal.confirmationInstruction',
    { text: 'BORRAR MI CUENTA' },
    "Escribe 'BORRAR MI CUENTA' para confirmar la eliminación",
  ],
  ['es', 'common.timeUntil.hours', { count: 0 }, 'en 0 horas'],
  ['es', 'common.minutesAgo', { count: 1 }, 'Hace 1 minutos'],
  [
    'es',
    'clubs.leaveClubConfirmation',
    { clubName: TAG },
    `¿Estás seguro de que quieres salir de ${TAG}?`,
  ],
  ['es', 'kinloops.activities.joinedClub', undefined, 'se unió al club'],
  ['es', 'tools.title', undefined, 'Herramientas de productividad'],
  ['fr', 'settings.accountDeletionModal.confirmationText', undefined, 'SUPPRIMER MON COMPTE'],
  [
    'fr',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Êtes-vous sûr de vouloir supprimer l'étiquette «${NB}${TAG}${NB}»${NB}?`,
  ],
  ['fr', 'auth.forgotPassword', undefined, `Mot de passe oublié${NB}?`],
  ['fr', 'alerts.habitCreated', undefined, 'Habitude créée avec succès !'],
  [
    'fr',
    'settings.backupModal.importPartialSuccess',
    { imported: 3, skipped: 2 },
    `3${NB}éléments importés, 2${NB}éléments ignorés (déjà existants)`,
  ],
  ['fr', 'common.minutesAgo', { count: 5 }, `Il y a 5${NB}minutes`],
  ['fr', 'kinloops.activities.joinedClub', undefined, 'a rejoint le club'],
  ['de', 'kinloops.activities.joinedClub', undefined, 'ist dem Club beigetreten'],
  [
    'de',
    'settings.accountDeletionModal.confirmationInstruction',
    { text: 'MEIN KONTO LÖSCHEN' },
    "Gib 'MEIN KONTO LÖSCHEN' ein, um die Löschung zu bestätigen",
  ],
  [
    'de',
    'tools.resetCurrentTimerDesc',
    { phase: 'Arbeitszeit', sessions: 2 },
    'Nur den aktuellen Arbeitszeit Timer zurücksetzen (Sitzungsfortschritt beibehalten: 2/4)',
  ],
  // The task form's fixed tag is labelled "Privat"; its message names that label.
  [
    'de',
    'taskForm.cannotDeletePersonalTag',
    undefined,
    "Der Tag 'Privat' kann nicht gelöscht werden, da er für das System erforderlich ist.",
  ],
  ['it', 'settings.accountDeletionModal.confirmationText', undefined, 'ELIMINA IL MIO ACCOUNT'],
  [
    'it',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Sei sicuro di voler eliminare l'etichetta '${TAG}'?`,
  ],
  ['it', 'kinloops.activities.completed', { habitName: 'Corsa' }, 'ha completato "Corsa"'],
  ['it', 'notifications.taskDueNowBody', { taskName: 'Spesa' }, 'Spesa scade ora'],
  ['pt', 'settings.accountDeletionModal.confirmationText', undefined, 'EXCLUIR MINHA CONTA'],
  [
    'pt',
    'notifications.habitReminderBody',
    { habitName: TAG },
    `É hora de ${TAG} - cada passo conta! 🌱`,
  ],
  ['pt', 'tools.minutesShort', { count: 15 }, '15min'],
  ['pt', 'kinloops.activities.joinedClub', undefined, 'entrou no clube'],
];

// Quote lists read whole: three texts, the first as given.
const quotes: [string, 'perfectWeek' | 'perfectDay' | 'streakAchievement', string][] = [
  ['es', 'perfectWeek', 'La excelencia no es un acto, sino un hábito.'],
  ['es', 'perfectDay', 'Los logros de hoy fueron las imposibilidades de ayer.'],
  ['pt', 'streakAchievement', 'O sucesso é a soma de pequenos esforços repetidos dia após dia.'],
];

// Texts of several lines, with the values the account-deletion preview passes.
const lines: [string, TranslationKey, number, string][] = [
  ['es', 'settings.accountDeletionModal.personalDataItems', 4, '• 5 hábitos y 12 finalizaciones'],
  ['fr', 'settings.backupModal.includedItems', 5, '• Vos habitudes et tâches personnelles'],
  ['de', 'settings.backupModal.includedItems', 5, '• Ihre persönlichen Gewohnheiten und Aufgaben'],
  [
    'it',
    'settings.backupModal.notIncludedItems',
    4,
    "• Dettagli del club e informazioni sull'iscrizione",
  ],
  ['pt', 'settings.backupModal.includedItems', 5, '• Seus hábitos e tarefas pessoais'],
];

/**
 * Each row is a language, the title and the body of a reminder for a task due in 2 hours. A count
 * of 2 takes the plural wording of the countdown table: "over 5 uren" there gives "over 2 uren"
 * here, and the French "Dans" keeps its capital in the middle of the sentence. The ⚡ is part of
 * the title alone and does not always lead it, as in Spanish, French, Italian and Portuguese. The
 * Greek body puts words of its own before the task's name.
 */
const advance: AdvanceReminder[] = [
  ['nl', '⚡ Taak verloopt over 2 uren', 'Huur betalen verloopt over 2 uren'],
  ['da', '⚡ Opgaven forfalder om 2 timer', 'Huur betalen forfalder om 2 timer'],
  ['no', '⚡ Oppgaven forfaller om 2 timer', 'Huur betalen forfaller om 2 timer'],
  ['sv', '⚡ Uppgiften förfaller om 2 timmar', 'Huur betalen förfaller om 2 timmar'],
  ['el', '⚡ Η εργασία λήγει σε 2 ώρες', 'Η εργασία Huur betalen λήγει σε 2 ώρες'],
  ['af', '⚡ Taak Verval oor 2 ure', 'Huur betalen verval oor 2 ure'],
  ['es', 'Tarea de ⚡ con vencimiento en 2 horas', 'Huur betalen vence en 2 horas'],
  ['fr', 'Tâche de priorité ⚡ due Dans 2 heures', 'Huur betalen est due Dans 2 heures'],
  ['de', '⚡ Aufgabe fällig in 2 Stunden', 'Huur betalen ist fällig in 2 Stunden'],
  ['it', 'Attività ⚡ in scadenza tra 2 ore', 'Huur betalen scade tra 2 ore'],
  ['pt', 'Tarefa de ⚡ Com Vencimento em 2 horas', 'Huur betalen vence em 2 horas'],
];

describe('translated texts through the lookup', () => {
  // The call stands in the describe body so that its cases are registered while Jest collects the
  // tests. Its taskName has to equal the name in the advance bodies letter for letter; being Dutch
  // in every row, it also shows that a user's text is carried into other languages untranslated.
  itReadsTranslatedTexts({ countdown, given, advance, taskName: 'Huur betalen' });

  // The title shows the language and the kind of quote; the third column, the expected first
  // quote, is passed on without being printed.
  it.each(quotes)('%s reads the %s quotes as a list of three', async (code, type, first) => {
    await changeLanguage(code);
    // The kind completes the key: "perfectWeek" reads
    // notifications.motivationalQuotes.perfectWeek. Its column is typed as three fixed names, so a
    // misspelt kind is a type error rather than a failed lookup. The option returnObjects is what
    // makes i18next hand over the stored list.
    const list = i18n.t(`notifications.motivationalQuotes.${type}`, { returnObjects: true });
    // The check on the type comes first, because a string has a length too. Anything but an array
    // gives false here and fails against 3.
    expect(Array.isArray(list) && list.length).toBe(3);
    // Safe to index after the expect above, which throws unless the list has three items. Only the
    // first is compared, so the wording of the other two is not covered.
    expect((list as string[])[0]).toBe(first);
  });

  // The number in the title is the expected count of lines, as in "es
  // settings.accountDeletionModal.personalDataItems shows 4 lines".
  it.each(lines)('%s %s shows %i lines', async (code, key, count, first) => {
    await changeLanguage(code);
    // The same four values go to each row, whether its text has placeholders or not. In the
    // Spanish row they give "5 hábitos y 12 finalizaciones"; the first lines of the backup rows
    // show no number.
    const values = { habits: 5, habitCompletions: 12, tasks: 3, taskCompletions: 4 };
    // Splitting at the line breaks counts lines as the text stores them, not as a narrow screen
    // would wrap them.
    const shown = i18n.t(key, values).split('\n');
    // A text that came back as its bare key would be a single line, so this also fails when the
    // key is absent from the catalogues.
    expect(shown).toHaveLength(count);
    // The bullet is part of the stored text and must be included in the expected line.
    expect(shown[0]).toBe(first);
  });

  // The app and dayjs name this language differently: the catalogue goes by "no", the date locale
  // by "nb". The switch must map one to the other.
  it('formats Norwegian dates with the Bokmål locale', async () => {
    await changeLanguage('no');
    // dayjs keeps its current locale when asked for one it has not loaded, so this check fails
    // both for a wrong name and for a locale that was never imported.
    expect(dayjs.locale()).toBe('nb');
    // The lower-case month tells the two apart: the English locale would write "March".
    expect(dayjs('2024-03-05').format('MMMM')).toBe('mars');
  });
});
