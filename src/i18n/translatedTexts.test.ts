import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import i18n, { changeLanguage, i18nReady } from './index';
import type { LanguageCode } from './languages';

const NB = '\u00a0';

beforeAll(async () => {
  await i18nReady;
  setStorageAdapter(createMemoryStorage());
});

afterAll(() => changeLanguage('en'));

async function inLanguage(code: LanguageCode) {
  await changeLanguage(code);
  return i18n.t.bind(i18n);
}

// Texts the languages' own style fixes, counts and unescaped values included.
const given: [LanguageCode, string, Record<string, unknown>, string][] = [
  ['es', 'settings.accountDeletionModal.confirmationText', {}, 'BORRAR MI CUENTA'],
  [
    'es',
    'settings.accountDeletionModal.confirmationInstruction',
    { text: 'BORRAR MI CUENTA' },
    "Escribe 'BORRAR MI CUENTA' para confirmar la eliminación",
  ],
  ['es', 'common.timeUntil.days', { count: 1 }, 'en 1 día'],
  ['es', 'common.timeUntil.days', { count: 5 }, 'en 5 días'],
  ['es', 'common.timeUntil.hours', { count: 0 }, 'en 0 horas'],
  ['es', 'common.minutesAgo', { count: 1 }, 'Hace 1 minutos'],
  [
    'es',
    'clubs.leaveClubConfirmation',
    { clubName: '<Run & Co>' },
    '¿Estás seguro de que quieres salir de <Run & Co>?',
  ],
  ['es', 'kinloops.activities.joinedClub', {}, 'se unió al club'],
  ['es', 'tools.title', {}, 'Herramientas de productividad'],
  ['fr', 'common.timeUntil.days', { count: 1 }, 'Dans 1 jour'],
  ['fr', 'common.timeUntil.days', { count: 5 }, 'Dans 5 jours'],
  ['fr', 'settings.accountDeletionModal.confirmationText', {}, 'SUPPRIMER MON COMPTE'],
  [
    'fr',
    'habitForm.deleteTagMessage',
    { tag: '<b>' },
    `Êtes-vous sûr de vouloir supprimer l'étiquette «${NB}<b>${NB}»${NB}?`,
  ],
  ['fr', 'auth.forgotPassword', {}, `Mot de passe oublié${NB}?`],
  ['fr', 'alerts.habitCreated', {}, 'Habitude créée avec succès !'],
  [
    'fr',
    'settings.backupModal.importPartialSuccess',
    { imported: 3, skipped: 2 },
    `3${NB}éléments importés, 2${NB}éléments ignorés (déjà existants)`,
  ],
  ['fr', 'common.minutesAgo', { count: 5 }, `Il y a 5${NB}minutes`],
  ['fr', 'kinloops.activities.joinedClub', {}, 'a rejoint le club'],
  ['de', 'kinloops.activities.joinedClub', {}, 'ist dem Club beigetreten'],
  ['de', 'common.timeUntil.days', { count: 1 }, 'in 1 Tag'],
  ['de', 'common.timeUntil.days', { count: 5 }, 'in 5 Tagen'],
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
    {},
    "Der Tag 'Privat' kann nicht gelöscht werden, da er für das System erforderlich ist.",
  ],
  ['it', 'common.timeUntil.days', { count: 1 }, 'tra 1 giorno'],
  ['it', 'common.timeUntil.days', { count: 5 }, 'tra 5 giorni'],
  ['it', 'settings.accountDeletionModal.confirmationText', {}, 'ELIMINA IL MIO ACCOUNT'],
  [
    'it',
    'habitForm.deleteTagMessage',
    { tag: '<x>' },
    "Sei sicuro di voler eliminare l'etichetta '<x>'?",
  ],
  ['it', 'kinloops.activities.completed', { habitName: 'Corsa' }, 'ha completato "Corsa"'],
  ['it', 'notifications.taskDueNowBody', { taskName: 'Spesa' }, 'Spesa scade ora'],
  ['pt', 'common.timeUntil.days', { count: 1 }, 'em 1 dia'],
  ['pt', 'common.timeUntil.days', { count: 5 }, 'em 5 dias'],
  ['pt', 'settings.accountDeletionModal.confirmationText', {}, 'EXCLUIR MINHA CONTA'],
  [
    'pt',
    'notifications.habitReminderBody',
    { habitName: 'Ler <& >' },
    'É hora de Ler <& > - cada passo conta! 🌱',
  ],
  ['pt', 'tools.minutesShort', { count: 15 }, '15min'],
  ['pt', 'kinloops.activities.joinedClub', {}, 'entrou no clube'],
];

it.each(given)('%s %s with %j reads %j', async (code, key, values, text) => {
  const t = await inLanguage(code);
  expect(t(key, values)).toBe(text);
});

it.each([
  ['es', 'perfectWeek', 'La excelencia no es un acto, sino un hábito.'],
  ['es', 'perfectDay', 'Los logros de hoy fueron las imposibilidades de ayer.'],
  ['pt', 'streakAchievement', 'O sucesso é a soma de pequenos esforços repetidos dia após dia.'],
] as const)('%s reads the %s quotes as a list of three, first %j', async (code, type, first) => {
  const t = await inLanguage(code);
  const quotes = t(`notifications.motivationalQuotes.${type}`, { returnObjects: true });
  expect(Array.isArray(quotes) && quotes.length).toBe(3);
  expect((quotes as string[])[0]).toBe(first);
});

// The time phrase brings its own preposition, so the reminder that embeds it names none.
it.each([
  ['es', 'days', 3, 'Informe vence en 3 días', 'Tarea de 🔥 con vencimiento en 3 días'],
  ['fr', 'hours', 2, 'Rapport est due Dans 2 heures', 'Tâche de priorité 🔥 due Dans 2 heures'],
  ['de', 'days', 3, 'Bericht ist fällig in 3 Tagen', '🔥 Aufgabe fällig in 3 Tagen'],
  ['it', 'days', 2, 'Relazione scade tra 2 giorni', 'Attività 🔥 in scadenza tra 2 giorni'],
  ['pt', 'days', 3, 'Relatório vence em 3 dias', 'Tarefa de 🔥 Com Vencimento em 3 dias'],
  ['de', 'minutes', 1, 'Bericht ist fällig in 1 Minute', '🔥 Aufgabe fällig in 1 Minute'],
] as const)('%s advance reminder, %s × %i: %j', async (code, unit, count, body, title) => {
  const t = await inLanguage(code);
  const timeUntil = t(`common.timeUntil.${unit}`, { count });
  const taskName = body.split(' ')[0];
  expect(t('notifications.taskReminderAdvanceBody', { taskName, timeUntil })).toBe(body);
  expect(t('notifications.taskReminderAdvanceTitle', { priority: '🔥', timeUntil })).toBe(title);
});

it.each([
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
] as const)('%s %s shows %i lines, the first %j', async (code, key, count, first) => {
  const t = await inLanguage(code);
  const lines = t(key, { habits: 5, habitCompletions: 12, tasks: 3, taskCompletions: 4 }).split(
    '\n',
  );
  expect(lines).toHaveLength(count);
  expect(lines[0]).toBe(first);
});
