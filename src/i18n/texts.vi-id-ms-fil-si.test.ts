/*
 * Checks the texts that five languages (vi, id, ms, fil, si) show on screen. The countdown, given
 * and advance tables hold the exact expected strings and go to the shared itReadsTranslatedTexts,
 * while the tests below cover what those rows do not: texts of several lines, a list read whole,
 * and the locale of dates. All of them work on one i18n instance whose language stays as the last
 * test left it, so each test here applies its own language before it reads, and the last hook
 * returns to English.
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

// Jest waits for the promise of this hook, so both steps are done before the first test looks
// anything up.
beforeAll(async () => {
  await i18nReady;
  // From here on, whatever goes through the storage adapter is kept in memory and ends with the
  // test run.
  setStorageAdapter(createMemoryStorage());
});

// The arrow returns the promise of changeLanguage, so Jest waits for the switch to finish before
// it leaves the file.
afterAll(() => changeLanguage('en'));

// A name typed with quotes, an apostrophe and markup of its own: it must come through as typed.
const TAG = `<b>Tom's "run" & »gym«</b>`;

// The countdown twins: only Sinhala changes its words after 1; the others write one form for all.
const countdown: Countdown[] = [
  [
    'vi',
    'trong 1 ngày',
    'trong 5 ngày',
    'trong 1 giờ',
    'trong 5 giờ',
    'trong 1 phút',
    'trong 5 phút',
    'ngay bây giờ',
  ],
  [
    'id',
    'dalam 1 hari',
    'dalam 5 hari',
    'dalam 1 jam',
    'dalam 5 jam',
    'dalam 1 menit',
    'dalam 5 menit',
    'sekarang',
  ],
  [
    'ms',
    'dalam 1 hari',
    'dalam 5 hari',
    'dalam 1 jam',
    'dalam 5 jam',
    'dalam 1 minit',
    'dalam 5 minit',
    'sekarang',
  ],
  [
    'fil',
    'sa loob ng 1 araw',
    'sa loob ng 5 araw',
    'sa loob ng 1 oras',
    'sa loob ng 5 oras',
    'sa loob ng 1 minuto',
    'sa loob ng 5 minuto',
    'ngayon',
  ],
  // The singular joins its suffix to the noun; the plural takes the separate postposition.
  [
    'si',
    'තව 1 දිනකින්',
    'තව 5 දින වලින්',
    'තව 1 පැයකින්',
    'තව 5 පැය වලින්',
    'තව 1 මිනිත්තුවකින්',
    'තව 5 මිනිත්තු වලින්',
    'දැන්',
  ],
];

/**
 * Each row is a language, a key, the values to fill in (undefined when the text takes none) and
 * the exact text expected. Placeholders go by name, not by position: with count 120 and categories
 * 10, Vietnamese shows 120 before 10, while Sinhala shows 10 first. The rows with TAG expect its
 * markup and quotes as they stand, so a lookup that turned < into an entity would not match.
 */
const given: GivenText[] = [
  ['vi', 'navigation.routines', undefined, 'Thói quen'],
  ['vi', 'common.ok', undefined, 'OK'],
  ['vi', 'calendar.months.july', undefined, 'Tháng Bảy'],
  ['vi', 'units.km', undefined, 'Kilômét'],
  // The week header and the habit's day list differ on Monday, agree on Sunday.
  ['vi', 'calendar.days.short.monday', undefined, 'T2'],
  ['vi', 'habitForm.days.monday', undefined, 'Th2'],
  ['vi', 'calendar.days.short.sunday', undefined, 'CN'],
  ['vi', 'habitForm.days.sunday', undefined, 'CN'],
  [
    'vi',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    'Có 120 ảnh đại diện trong 10 danh mục',
  ],
  // One noun for one club and for three.
  ...[1, 3].map((count): GivenText => [
    'vi',
    'habitDetail.clubWarningMessage',
    { count },
    `Thói quen này đang được chia sẻ trong ${count} câu lạc bộ. Xóa thói quen cũng sẽ gỡ nó khỏi các câu lạc bộ sau:`,
  ]),
  [
    'vi',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Bạn có chắc chắn muốn xóa thẻ '${TAG}' không?`,
  ],
  ['id', 'onboarding.slides.welcome.title', undefined, 'Selamat Datang di Kinloop'],
  ['id', 'emailVerification.signOutTitle', undefined, 'Apakah Anda Yakin Ingin Keluar?'],
  ['id', 'habits.categories.mindfulness', undefined, 'Kesadaran Penuh (Mindfulness)'],
  ['id', 'habitForm.tagMindfulness', undefined, 'Perhatian Penuh'],
  [
    'id',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    '120 avatar tersedia dalam 10 kategori',
  ],
  ['id', 'taskDetail.overdueDays', { count: 1 }, 'Terlambat 1 hari'],
  ['id', 'taskDetail.overdueDays', { count: 5 }, 'Terlambat 5 hari'],
  ['id', 'habitForm.deleteTagMessage', { tag: TAG }, `Anda yakin ingin menghapus tag '${TAG}'?`],
  ['ms', 'onboarding.slides.welcome.title', undefined, 'Selamat Datang ke Kinloop'],
  ['ms', 'units.page', undefined, 'Muka surat'],
  ['ms', 'calendar.days.short.sunday', undefined, 'Ahd'],
  ['ms', 'habitForm.days.sunday', undefined, 'Ahad'],
  [
    'ms',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    '120 avatar tersedia dalam 10 kategori',
  ],
  ['ms', 'taskDetail.overdueDays', { count: 1 }, 'Lewat 1 hari'],
  ['ms', 'taskDetail.overdueDays', { count: 5 }, 'Lewat 5 hari'],
  ['ms', 'taskForm.deleteTagMessage', { tag: TAG }, `Anda pasti mahu memadam tag '${TAG}'?`],
  ['fil', 'onboarding.slides.welcome.title', undefined, 'Maligayang pagdating sa Kinloop'],
  ['fil', 'calendar.today', undefined, 'Pumunta sa Ngayon'],
  // The linker follows 6 but not 4 in the interval labels.
  ['fil', 'habitForm.every4Hours', undefined, 'Bawat 4 oras'],
  ['fil', 'habitForm.every6Hours', undefined, 'Bawat 6 na oras'],
  ['fil', 'calendar.days.short.sunday', undefined, 'Lin'],
  ['fil', 'habitForm.days.sunday', undefined, 'Ling'],
  ['fil', 'common.minutesAgo', { count: 5 }, 'Nakalipas na 5 minuto'],
  [
    'fil',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    '120 avatar ang available sa 10 kategorya',
  ],
  [
    'fil',
    'habitForm.deleteTagMessage',
    { tag: TAG },
    `Sigurado ka bang gusto mong tanggalin ang tag na '${TAG}'?`,
  ],
  ['si', 'onboarding.slides.welcome.title', undefined, 'Kinloop වෙත ඔබව සාදරයෙන් පිළිගනිමු'],
  ['si', 'emailVerification.resendCooldown', { seconds: 30 }, 'තත්පර 30 කින් ඔබට නැවත යැවිය හැක'],
  ['si', 'habitForm.days.sunday', undefined, 'ඉරිදා'],
  ['si', 'habitForm.every2Hours', undefined, 'සෑම පැය 2කටම'],
  [
    'si',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    '10 කාණ්ඩ හරහා 120 avatar තිබේ',
  ],
  // Conjuncts carry the joiner; the e-mail field's own label does not.
  ['si', 'habitDetail.progress', undefined, 'ප්\u200dරගතිය'],
  ['si', 'auth.email', undefined, 'විද්යුත් තැපෑල'],
  ['si', 'habitForm.deleteTagMessage', { tag: TAG }, `'${TAG}' ටැගය මකා දැමීමට ඔබට විශ්වාසද?`],
];

/**
 * Each row is a language, the reminder's title and its body, both for a task due in 2 hours. The
 * wording follows the plural hour entries of the countdown table: Sinhala has "පැය වලින්" for 2
 * just as for 5. The task's name may stand anywhere in the body, as in Filipino, where it comes
 * after the opening words.
 */
const advance: AdvanceReminder[] = [
  ['vi', '⚡ Nhiệm vụ đến hạn trong 2 giờ', 'Huur betalen đến hạn trong 2 giờ'],
  ['id', '⚡ Tugas Jatuh Tempo dalam 2 jam', 'Huur betalen jatuh tempo dalam 2 jam'],
  ['ms', '⚡ Tugasan Tamat Tempoh dalam 2 jam', 'Huur betalen tamat tempoh dalam 2 jam'],
  [
    'fil',
    '⚡ Dapat Matapos ang Gawain sa loob ng 2 oras',
    'Dapat matapos ang Huur betalen sa loob ng 2 oras',
  ],
  ['si', '⚡ කාර්යය තව 2 පැය වලින් නියමිතයි', 'Huur betalen තව 2 පැය වලින් නියමිතයි'],
];

// Texts of several lines, with the values the account-deletion preview passes; the first line.
const lines: [code: string, key: TranslationKey, count: number, first: string][] = [
  ['fil', 'settings.backupModal.includedItems', 5, '• Ang iyong mga personal na gawi at gawain'],
  ['si', 'settings.accountDeletionModal.personalDataItems', 4, '• පුරුදු 5 ක් සහ සම්පූර්ණ කිරීම් 12 ක්'],
];

describe('texts of the Vietnamese, Indonesian, Malay, Filipino and Sinhala catalogues', () => {
  // Called while the describe body runs, not inside a test, so the cases it registers belong to
  // this block. The taskName must be the very name written in the bodies of the advance rows;
  // change both together.
  itReadsTranslatedTexts({ countdown, given, advance, taskName: 'Huur betalen' });

  // The test title uses up the first three columns of a row (%s, %s, %i); the expected first line
  // is left out of it.
  it.each(lines)('%s %s shows %i lines', async (code, key, count, first) => {
    await changeLanguage(code);
    // One set of values serves both rows, since a text takes only the placeholders it names. The
    // Sinhala first line shows habits as 5 and habitCompletions as 12.
    const values = { habits: 5, habitCompletions: 12, tasks: 3, taskCompletions: 4 };
    // The line breaks are part of the stored text, so a text of 5 lines holds four of them. A
    // break at the very end would add an empty sixth item and fail the length check.
    const shown = i18n.t(key, values).split('\n');
    expect(shown).toHaveLength(count);
    expect(shown[0]).toBe(first);
  });

  it('reads the Vietnamese milestone quotes as a list of three', async () => {
    await changeLanguage('vi');
    // Without returnObjects, i18next answers a key that holds a list with a notice string instead
    // of the list itself.
    const list = i18n.t('notifications.motivationalQuotes.habitMilestone', { returnObjects: true });
    // When the result is no array the expression is false, which is not 3, so a string that
    // happens to be three characters long cannot pass.
    expect(Array.isArray(list) && list.length).toBe(3);
    // A failed expect throws, so this line is reached only with an array of three, which is what
    // makes the cast sound.
    expect((list as string[])[0]).toBe('Mọi cột mốc đều bắt đầu từ một lần đánh dấu.');
  });

  it('formats Filipino dates with the English locale, whatever the catalogue names', async () => {
    await changeLanguage('fil');
    // dayjs keeps one global locale, and changeLanguage is expected to leave it at English for
    // Filipino.
    expect(dayjs.locale()).toBe('en');
    // dayjs reads a date without a time as local midnight, so the weekday is Tuesday in whatever
    // time zone the tests run.
    expect(dayjs('2024-03-05').format('dddd, MMMM')).toBe('Tuesday, March');
    // The catalogue still answers in Filipino, which shows that the English names above come from
    // the date locale and not from a failed language switch.
    expect(i18n.t('calendar.months.march')).toBe('Marso');
  });
});
