/*
 * Holds the Japanese, Korean, Chinese, Hebrew and Thai catalogues to their expected texts, then
 * checks how Hebrew texts begin. The rows go to the shared table tests, which switch the language
 * of the one i18n instance and read through its lookup, so start-up must be finished first and
 * English is restored at the end. The Hebrew check takes another way: it loads the catalogue
 * itself, flattens it to pairs of path and text, and does not depend on the current language.
 */
import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import { catalogues, type TranslationCatalogue } from './catalogues';
import { changeLanguage, i18nReady } from './index';
import {
  itReadsTranslatedTexts,
  type AdvanceReminder,
  type Countdown,
  type GivenText,
} from './textTables';

beforeAll(async () => {
  await i18nReady;
  setStorageAdapter(createMemoryStorage());
});

afterAll(() => changeLanguage('en'));

// A name typed with quotes, brackets and markup of its own: it must come through as typed.
const TAG = `<b>Tom's "run" & 「gym」</b>`;

// The countdown twins: only Hebrew changes its noun after 1; the others write one form for all.
const countdown: Countdown[] = [
  ['ja', '1日後', '5日後', '1時間後', '5時間後', '1分後', '5分後', '今'],
  ['ko', '1일 후', '5일 후', '1시간 후', '5시간 후', '1분 후', '5분 후', '지금'],
  ['zh', '1 天後', '5 天後', '1 小時後', '5 小時後', '1 分鐘後', '5 分鐘後', '現在'],
  [
    'he',
    'בעוד 1 יום',
    'בעוד 5 ימים',
    'בעוד 1 שעה',
    'בעוד 5 שעות',
    'בעוד 1 דקה',
    'בעוד 5 דקות',
    'עכשיו',
  ],
  [
    'th',
    'ในอีก 1 วัน',
    'ในอีก 5 วัน',
    'ในอีก 1 ชั่วโมง',
    'ในอีก 5 ชั่วโมง',
    'ในอีก 1 นาที',
    'ในอีก 5 นาที',
    'ตอนนี้',
  ],
];

// Texts the languages are given for a key, with the values a screen passes.
const given: GivenText[] = [
  ['ja', 'common.ok', undefined, '了解'],
  ['ja', 'common.minutesAgo', { count: 5 }, '5 分前'],
  ['ja', 'habitForm.deleteTagMessage', { tag: TAG }, `'${TAG}'タグを削除してもよろしいですか？`],
  ['ja', 'taskForm.deleteTagMessage', { tag: TAG }, `「${TAG}」タグを削除してもよろしいですか？`],
  ['ja', 'taskForm.deleteTagMessage', { tag: 'Gym' }, '「Gym」タグを削除してもよろしいですか？'],
  [
    'ja',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    '10のカテゴリで120個のアバターを利用できます',
  ],
  ['ja', 'emailVerification.resendCooldown', { seconds: 42 }, '42秒後に再送信できます'],
  ['ja', 'onboarding.slides.welcome.title', undefined, 'Kinloopへようこそ'],
  ['ja', 'onboarding.slides.clubs.title', undefined, 'Kinloopに参加しましょう'],
  [
    'ja',
    'habitDetail.clubWarningMessage',
    { count: 1 },
    'このハビットは1個のクラブで共有されています。削除すると、これらのクラブからも削除されます：',
  ],
  ['ko', 'common.ok', undefined, '확인'],
  ['ko', 'common.confirm', undefined, '확인'],
  ['ko', 'common.minutesAgo', { count: 5 }, '5분 전'],
  ['ko', 'habitForm.deleteTagMessage', { tag: '운동' }, "'운동' 태그를 삭제하시겠습니까?"],
  ['ko', 'habitForm.deleteTagMessage', { tag: '독서' }, "'독서' 태그를 삭제하시겠습니까?"],
  ['ko', 'habitForm.deleteTagMessage', { tag: TAG }, `'${TAG}' 태그를 삭제하시겠습니까?`],
  ['ko', 'emailVerification.resendCooldown', { seconds: 42 }, '42초 후에 다시 보낼 수 있습니다.'],
  ['ko', 'onboarding.slides.welcome.title', undefined, 'Kinloop에 오신 것을 환영합니다'],
  ['ko', 'auth.continueWithGoogle', undefined, 'Google로 계속하기'],
  ['zh', 'settings.accountDeletionModal.confirmationText', undefined, '刪除我的帳戶'],
  [
    'zh',
    'settings.accountDeletionModal.confirmationInstruction',
    { text: '刪除我的帳戶' },
    "輸入 '刪除我的帳戶' 以確認刪除",
  ],
  [
    'zh',
    'settings.accountDeletionModal.personalDataItems',
    { habits: 0, habitCompletions: 12, tasks: 3, taskCompletions: 0 },
    '• 0 個習慣和 12 筆完成紀錄\n• 3 個任務和 0 筆完成紀錄\n• 您所有的進度紀錄和備註\n• 應用程式設定和偏好',
  ],
  [
    'zh',
    'settings.accountDeletionModal.clubDataItems',
    { ownedKinloops: 2, ownedTaskClubs: 0, membershipCount: 5 },
    '• 您擁有的 2 個 Kinloop\n• 您擁有的 0 個任務社團\n• 5 個社團的成員資格\n• 所有社團活動和訊息',
  ],
  [
    'zh',
    'settings.backupModal.importPartialSuccess',
    { imported: 7, skipped: 0 },
    '已匯入 7 個項目，略過 0 個項目（已存在）',
  ],
  ['zh', 'profile.importModal.importedCount', { count: 7 }, '已匯入：7 個項目'],
  ['zh', 'calendar.months.short.november', undefined, '11月'],
  ['zh', 'habitForm.deleteTagMessage', { tag: TAG }, `確定要刪除 '${TAG}' 標籤嗎？`],
  ['he', 'common.minutesAgo', { count: 1 }, 'לפני 1 דקות'],
  [
    'he',
    'habitDetail.clubWarningMessage',
    { count: 3 },
    'ההרגל הזה משותף ב-3 מועדונים. מחיקתו תסיר אותו גם מהמועדונים האלה:',
  ],
  [
    'he',
    'habitForm.deleteTagMessage',
    { tag: 'Gym' },
    "האם אתה בטוח שברצונך למחוק את התגית 'Gym'?",
  ],
  ['he', 'onboarding.slides.welcome.title', undefined, 'ברוכים הבאים ל-Kinloop'],
  ['he', 'habitDetail.activeSince', undefined, 'פעיל/ה מאז'],
  ['he', 'units.cup', undefined, 'כוס'],
  ['he', 'units.glass', undefined, 'כוס'],
  [
    'th',
    'avatarPicker.totalAvatars',
    { count: 120, categories: 10 },
    'มีอวาตาร์ 120 รายการ ใน 10 หมวดหมู่',
  ],
  ['th', 'emailVerification.signOutTitle', undefined, 'คุณแน่ใจหรือไม่ว่าต้องการออกจากระบบ'],
  ['th', 'habitDetail.deleteConfirmation', undefined, 'คุณแน่ใจหรือไม่ว่าต้องการลบนิสัยนี้'],
  ['th', 'habitForm.deleteTagMessage', { tag: TAG }, `คุณแน่ใจหรือไม่ว่าต้องการลบแท็ก '${TAG}'`],
  ['th', 'auth.alreadyHaveAccount', undefined, 'มีบัญชีอยู่แล้ว? เข้าสู่ระบบ'],
  ['th', 'habitForm.days.thursday', undefined, 'พฤหัสบดี'],
];

/**
 * The phrase in each row is the countdown for 2 hours, so Korean '2시간 후' stands in both title and
 * body. One task name serves the whole table, which is why the Japanese name appears in all five
 * bodies; changing the name passed below means changing every row with it.
 */
const advance: AdvanceReminder[] = [
  ['ja', '⚡ タスクの締め切りは2時間後', '家賃の支払いの締め切りは2時間後です'],
  ['ko', '⚡ 작업 마감 2시간 후', '家賃の支払い 작업 마감: 2시간 후'],
  ['zh', '⚡ 任務到期：2 小時後', '家賃の支払い 到期：2 小時後'],
  ['he', '⚡ משימה לסיום בעוד 2 שעות', 'המשימה 家賃の支払い צריכה להסתיים בעוד 2 שעות'],
  ['th', '⚡ งานครบกำหนด ในอีก 2 ชั่วโมง', '家賃の支払い ครบกำหนด ในอีก 2 ชั่วโมง'],
];

describe('translated texts through the lookup', () => {
  // Called while the group is being set up: it registers the tests at once, and they run later,
  // after the hooks above have prepared the instance.
  itReadsTranslatedTexts({ countdown, given, advance, taskName: '家賃の支払い' });
});

// Placeholders that carry names people typed, which may be in Latin letters.
const NAME_PLACEHOLDERS = new Set([
  'habitName',
  'taskName',
  'clubName',
  'memberName',
  'fromUserName',
  'acceptedByUserName',
  'habit',
  'tag',
  'section',
  'sectionName',
  'newSection',
  'language',
  'label',
  'title',
  'phase',
  'text',
  'deepLink',
  'inviteCode',
]);

/**
 * Walks the tree depth first and joins names with dots, so { common: { ok: 'x' } } gives the
 * single pair 'common.ok' and 'x'. The items of a list share the path of the list, without an
 * index, so one path can turn up several times.
 */
function texts(node: TranslationCatalogue, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]) => {
    const path = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') return [[path, value] as [string, string]];
    if (Array.isArray(value)) return value.map((text) => [path, text] as [string, string]);
    return texts(value as TranslationCatalogue, path);
  });
}

describe('Hebrew in a layout that keeps its direction', () => {
  // The web build gives each text the direction of its first strong letter. A Hebrew text that
  // opened with a Latin word or a typed name would run left to right, its "?" and ":" on the
  // wrong side, so every text opens with a Hebrew letter (digits and emoji carry no direction).
  it('opens every text that holds Hebrew with a Hebrew letter, with no direction marks', async () => {
    // A text without a single Hebrew letter is left out by the first filter, so one kept wholly in
    // Latin letters is not reported.
    const wrong = texts((await catalogues.he()).default)
      .filter(([, text]) => /\p{Script=Hebrew}/u.test(text))
      .filter(([, text]) => {
        // Fills placeholders with the hardest case: a typed name becomes 'Tom', which is Latin,
        // anything else '3', which has no letter. A text opening with {{taskName}} therefore
        // starts with T and is reported, while one opening with {{count}} is judged by the word
        // after it. A new placeholder for a typed name has to join the set, or it passes as a
        // number.
        const shown = text.replace(/\{\{(\w+)\}\}/g, (_, name: string) =>
          NAME_PLACEHOLDERS.has(name) ? 'Tom' : '3',
        );
        // The first letter is sought past digits, punctuation and emoji. A text with no letter
        // falls back to an empty string, which fails the Hebrew test below.
        const first = shown.match(/\p{L}/u)?.[0] ?? '';
        // The marks are looked for in the stored text, before any filling in. They are the
        // left-to-right and right-to-left marks and the embedding, override and isolate controls,
        // and one of them is enough to report a text that opens correctly.
        return (
          !/\p{Script=Hebrew}/u.test(first) || /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text)
        );
      })
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });
});
