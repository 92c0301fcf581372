/*
 * Checks Turkish, Russian, Polish, Czech, Slovak, Hungarian and Romanian texts through the shared
 * i18n instance. A helper switches the language and reads one key; hand-written rows and rows
 * generated from the countdown pairs go through it, and the remaining tests look at the reminder
 * title, the Turkish deletion phrase and the shape of multi-line texts. The current language
 * outlives each test, so none may read before switching, and English is put back at the end.
 */
import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import i18n, { changeLanguage, i18nReady } from './index';
import { untypedT } from './textTables';

// Texts these catalogues must show word for word, resolved the way screens resolve them.

beforeAll(async () => {
  await i18nReady;
  setStorageAdapter(createMemoryStorage());
});

afterAll(() => changeLanguage('en'));

// Theme names are asked for with the built-in name as the default, and only some catalogues have them.
async function text(code: string, key: string, values?: Record<string, unknown>) {
  await changeLanguage(code);
  // The untyped lookup takes keys that the English catalogue lacks, such as theme names, and keys
  // put together at run time. Missing values become an empty object.
  return untypedT(key, values ?? {});
}

/**
 * The key is a plain string, so the compiler does not catch a mistyped one; the row fails when it
 * runs.
 */
type Row = [code: string, key: string, values: Record<string, unknown> | undefined, shown: string];

/**
 * Two theme rows show what the default does: 'themes.ocean.name' is given 'Ocean' and must read
 * 'Okyanus', so the catalogue's own text wins, while 'Rose' is expected back as 'Rose'. Other rows
 * hold wordings that vary by key, such as Polish 'Tag' in the habit form and 'Etykieta' in the
 * sort options. The Slovak club warning for 1 and for 4 differs in the number alone.
 */
const given: Row[] = [
  ['tr', 'navigation.routines', undefined, 'Rutinler'],
  ['tr', 'navigation.club', undefined, 'Kulüp'],
  ['tr', 'friends.noFriends', undefined, 'Henüz arkadaşın yok'],
  [
    'tr',
    'kinloops.leaveConfirmation',
    { clubName: '<Koşu & "Yürüyüş">' },
    '<Koşu & "Yürüyüş"> kulübünden ayrılmak istediğinizden emin misiniz?',
  ],
  [
    'tr',
    'kinloops.activities.completed',
    { habitName: 'Kitap' },
    '"Kitap" alışkanlığını tamamladı',
  ],
  ['tr', 'kinloops.keepGoing', { remaining: 3 }, 'Devam et! Bugün 3 alışkanlık daha var'],
  [
    'tr',
    'clubs.task.subtaskMoved',
    { taskName: 'Ekmek', newSection: 'Market' },
    "'Ekmek' Market bölümüne taşındı",
  ],
  [
    'tr',
    'settings.accountDeletionModal.confirmationInstruction',
    { text: 'HESABIMI SIL' },
    "Silme işlemini onaylamak için 'HESABIMI SIL' yazın",
  ],
  [
    'tr',
    'notifications.streakAchievementBody',
    { habitName: 'Koşu', streakCount: 7 },
    'Koşu alışkanlığını 7 gündür sürdürüyorsun!',
  ],
  ['tr', 'tools.minutesShort', { count: 5 }, '5dk'],
  ['tr', 'themes.ocean.name', { defaultValue: 'Ocean' }, 'Okyanus'],
  ['tr', 'themes.rose.name', { defaultValue: 'Rose' }, 'Rose'],
  ['ru', 'navigation.routines', undefined, 'Распорядок дня'],
  ['ru', 'navigation.tools', undefined, 'Инструменты'],
  ['ru', 'onboarding.slides.welcome.title', undefined, 'Добро пожаловать в Kinloop'],
  ['ru', 'habitForm.deleteTagMessage', { tag: '<b>' }, "Вы уверены, что хотите удалить тег '<b>'?"],
  [
    'ru',
    'emailVerification.resendCooldown',
    { seconds: 30 },
    'Вы можете повторно отправить через 30 секунд',
  ],
  ['ru', 'common.minutesAgo', { count: 2 }, '2 минут назад'],
  ['pl', 'navigation.routines', undefined, 'Rutyny'],
  ['pl', 'habitForm.tag', undefined, 'Tag'],
  ['pl', 'sortOptions.sortByTag', undefined, 'Etykieta'],
  ['pl', 'habitForm.deleteTagMessage', { tag: '<x>' }, "Czy na pewno chcesz usunąć tag '<x>'?"],
  [
    'pl',
    'habitDetail.clubWarningMessage',
    { count: 1 },
    'Ten nawyk jest udostępniany w 1 klubach. Usunięcie go spowoduje również usunięcie go z tych klubów:',
  ],
  ['pl', 'alerts.unitRequired', undefined, 'Proszę wybrać jednostkę przy ustawianiu celu'],
  ['cs', 'navigation.routines', undefined, 'Rutiny'],
  ['cs', 'navigation.tools', undefined, 'Nástroje'],
  ['cs', 'habitForm.deleteTagMessage', { tag: '<x>' }, 'Opravdu chcete odstranit štítek „<x>“?'],
  [
    'cs',
    'habitDetail.clubWarningMessage',
    { count: 1 },
    'Tento návyk je sdílen v 1 klubech. Jeho smazáním jej také odstraníte z těchto klubů:',
  ],
  ['cs', 'taskForm.addingToClub', undefined, 'Přidávám do Clubu'],
  ['sk', 'navigation.routines', undefined, 'Rutiny'],
  ['sk', 'habitForm.tag', undefined, 'Značka'],
  ['sk', 'taskForm.addCustomTag', undefined, 'Pridať vlastný štítok'],
  ['sk', 'taskForm.deleteTagMessage', { tag: '<x>' }, "Naozaj chcete odstrániť štítok '<x>'?"],
  [
    'sk',
    'habitDetail.clubWarningMessage',
    { count: 1 },
    'Tento návyk je zdieľaný v 1 klube(och). Jeho odstránením ho odstránite aj z týchto klubov:',
  ],
  [
    'sk',
    'habitDetail.clubWarningMessage',
    { count: 4 },
    'Tento návyk je zdieľaný v 4 klube(och). Jeho odstránením ho odstránite aj z týchto klubov:',
  ],
  ['sk', 'onboarding.slides.clubs.title', undefined, 'Pridajte sa k Kinloopom'],
  ['hu', 'navigation.routines', undefined, 'Rutinok'],
  ['hu', 'navigation.tools', undefined, 'Eszközök'],
  [
    'hu',
    'emailVerification.resendCooldown',
    { seconds: 30 },
    '30 másodperc múlva újra elküldheted',
  ],
  ['hu', 'taskForm.deleteTagMessage', { tag: '<x>' }, "Biztosan törli a(z) '<x>' címkét?"],
  ['hu', 'onboarding.slides.welcome.title', undefined, 'Üdvözöljük a Kinloopban'],
  ['hu', 'auth.continueWithGoogle', undefined, 'Folytatás a Google-lel'],
  ['ro', 'navigation.routines', undefined, 'Rutine'],
  ['ro', 'navigation.club', undefined, 'Club'],
  ['ro', 'habitForm.deleteTagMessage', { tag: '<x>' }, 'Sigur doriți să ștergeți eticheta „<x>”?'],
  [
    'ro',
    'habitDetail.clubWarningMessage',
    { count: 3 },
    'Acest obicei este partajat în 3 club(uri). Ștergerea lui îl va elimina și din aceste cluburi:',
  ],
  ['ro', 'onboarding.slides.welcome.title', undefined, 'Bine ai venit la Kinloop'],
];

it.each(given)('%s %s %j reads its text', async (code, key, values, shown) => {
  expect(await text(code, key, values)).toBe(shown);
});

// The countdown pairs: the form for one, and one other form for every other count.
const countdowns: Record<string, Record<'days' | 'hours' | 'minutes', [string, string]>> = {
  tr: {
    days: ['# gün sonra', '# gün sonra'],
    hours: ['# saat sonra', '# saat sonra'],
    minutes: ['# dakika sonra', '# dakika sonra'],
  },
  ru: {
    days: ['через # день', 'через # дней'],
    hours: ['через # час', 'через # часов'],
    minutes: ['через # минуту', 'через # минут'],
  },
  pl: {
    days: ['za # dzień', 'za # dni'],
    hours: ['za # godzinę', 'za # godzin'],
    minutes: ['za # minutę', 'za # minut'],
  },
  cs: {
    days: ['za # den', 'za # dní'],
    hours: ['za # hodinu', 'za # hodin'],
    minutes: ['za # minutu', 'za # minut'],
  },
  sk: {
    days: ['o # deň', 'o # dní'],
    hours: ['o # hodinu', 'o # hodín'],
    minutes: ['o # minútu', 'o # minút'],
  },
  hu: {
    days: ['# nap múlva', '# nap múlva'],
    hours: ['# óra múlva', '# óra múlva'],
    minutes: ['# perc múlva', '# perc múlva'],
  },
  ro: {
    days: ['peste # zi', 'peste # zile'],
    hours: ['peste # oră', 'peste # ore'],
    minutes: ['peste # minut', 'peste # minute'],
  },
};
/**
 * Seven languages, three units and four counts make 84 rows. For Russian days the count 1 takes
 * the first form and gives 'через 1 день'; 21 takes the second and gives 'через 21 дней', though
 * Russian grammar itself treats 21 like 1. The counts 2, 5 and 21 matter for that reason: some of
 * these languages have separate forms for them, and the lookup must ignore the difference.
 */
const countdownRows = Object.entries(countdowns).flatMap(([code, units]) =>
  Object.entries(units).flatMap(([unit, [one, other]]) =>
    [1, 2, 5, 21].map(
      (count) =>
        [code, unit, count, (count === 1 ? one : other).replace('#', String(count))] as const,
    ),
  ),
);

it.each(countdownRows)(
  '%s common.timeUntil.%s with %p reads %j',
  async (code, unit, count, shown) => {
    // The unit completes the key, so 'days' reads common.timeUntil.days; the unit names in the
    // table must match the catalogue's.
    expect(await text(code, `common.timeUntil.${unit}`, { count })).toBe(shown);
  },
);

it.each([
  ['tr', '🔥 Görev 2 gün sonra Bitiyor', 'şimdi'],
  ['ru', '🔥 Задачу нужно выполнить через 2 дней', 'сейчас'],
  ['pl', '🔥 Termin zadania za 2 dni', 'teraz'],
  ['cs', '🔥 Úkol je splatný za 2 dní', 'nyní'],
  ['sk', '🔥 Úloha je splatná o 2 dní', 'teraz'],
  ['hu', '🔥 Feladat határideje: 2 nap múlva', 'most'],
  ['ro', '🔥 Sarcină scadentă peste 2 zile', 'acum'],
])('%s advance reminder takes the whole time phrase', async (code, title, now) => {
  await changeLanguage(code);
  // The phrase is looked up first and then passed as a value, so the title depends on both texts:
  // Romanian 'peste 2 zile' must land unchanged after 'Sarcină scadentă'.
  const timeUntil = i18n.t('common.timeUntil.days', { count: 2 });
  expect(i18n.t('notifications.taskReminderAdvanceTitle', { priority: '🔥', timeUntil })).toBe(
    title,
  );
  expect(i18n.t('common.timeUntil.now')).toBe(now);
});

it('asks Turkish users to type the phrase with the plain capital I, and only that', async () => {
  const phrase = await text('tr', 'settings.accountDeletionModal.confirmationText');
  expect(phrase).toBe('HESABIMI SIL');
  expect(phrase).not.toBe('HESABIMI SİL');
});

it.each(['tr', 'ru', 'pl', 'cs', 'sk', 'hu', 'ro'])(
  '%s keeps the multi-line texts line for line',
  async (code) => {
    // Five lines means four breaks; a break at the very end would add an empty sixth line and
    // fail.
    expect((await text(code, 'settings.backupModal.includedItems')).split('\n')).toHaveLength(5);
    const invite = await text(code, 'clubs.shareInviteMessage', {
      clubName: 'Sabah Koşusu',
      deepLink: 'https://example.test/j/H1',
      inviteCode: 'H1',
    });
    // A blank line parts the paragraphs, so a single break stays inside one. The order is fixed
    // too: club name, link, invite code.
    const paragraphs = invite.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toContain('Sabah Koşusu');
    expect(paragraphs[1]).toContain('https://example.test/j/H1');
    // The code has to be the very last thing in the message; a full stop or a line break after it
    // would fail.
    expect(paragraphs[2]!.endsWith('H1')).toBe(true);
  },
);
