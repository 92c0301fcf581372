import {
  expect,
  test,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shot } from './accountSteps';
import { addHabitInApp } from './support/homeSteps';
import { openAddTask, pickDueDay, signUpToRoutines } from './taskSteps';

/**
 * One row per interface language; a language whose catalogue lands adds its line here.
 * Hebrew writes right to left, and still the layout keeps its direction.
 */
const LANGUAGES: readonly { code: string }[] = [
  { code: 'de' },
  { code: 'pt' },
  { code: 'fr' },
  { code: 'he' },
  { code: 'ru' },
  { code: 'tr' },
  { code: 'hu' },
  { code: 'sr' },
  { code: 'et' },
  { code: 'lt' },
  { code: 'vi' },
  { code: 'fil' },
  { code: 'si' },
  { code: 'ja' },
  { code: 'zh' },
  { code: 'th' },
];

type Catalogue = { [name: string]: string | string[] | Catalogue };

function catalogue(code: string): Catalogue {
  const file = join(__dirname, '..', 'src', 'i18n', 'locales', `${code}.json`);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Catalogue;
  } catch {
    return {};
  }
}

const english = catalogue('en');

function lookup(node: Catalogue, key: string): string | undefined {
  const value = key
    .split('.')
    .reduce<Catalogue | string | string[] | undefined>(
      (at, name) => (at && typeof at === 'object' && !Array.isArray(at) ? at[name] : undefined),
      node,
    );
  return typeof value === 'string' ? value : undefined;
}

/** A language's text of a key, as the app shows it: its own, else English. */
function texts(code: string) {
  const own = catalogue(code);
  return (key: string, values: Record<string, string | number> = {}) => {
    const text = lookup(own, key) ?? lookup(english, key);
    if (text === undefined) throw new Error(`no text for ${key}`);
    return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
  };
}

const en = texts('en');

// The labels that have the least room, one line each.
const TAB_LABELS = [
  'navigation.routines',
  'navigation.club',
  'navigation.tools',
  'navigation.settings',
];
const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const TIME_SEGMENTS = ['habitForm.timeAnytime', 'habitForm.timeDeadline', 'habitForm.timeWindow'];
const DETAIL_TABS = ['habitDetail.overview', 'habitDetail.progress', 'habitDetail.calendar'];
const HABIT_ROWS = ['schedule', 'goal', 'reminder', 'tag', 'notes'].map((k) => `habitForm.${k}`);
const TASK_ROWS = ['priority', 'dueDate', 'reminder', 'tag', 'estimatedDuration'].map(
  (k) => `taskForm.${k}`,
);

/**
 * The text of `text` inside `scope` that is cut: wider than its own box or its tab, or broken
 * over more than one line. Null when it shows whole.
 */
async function cutText(scope: Locator, text: string): Promise<string | null> {
  // The shown text, not a copy kept from assistive technology (a tab label's measure).
  const element = scope
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .locator('xpath=self::*[not(ancestor-or-self::*[@aria-hidden="true"])]')
    .first();
  await expect(element).toBeVisible();
  const fits = await element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)))
      .size;
    const box = el.getBoundingClientRect();
    const tab = el.closest('[role="tab"]');
    let inTab = true;
    if (tab) {
      const room = tab.getBoundingClientRect();
      const style = getComputedStyle(tab);
      inTab =
        box.left >= room.left + parseFloat(style.paddingLeft) - 0.5 &&
        box.right <= room.right - parseFloat(style.paddingRight) + 0.5;
    }
    return el.scrollWidth <= el.clientWidth && lines <= 1 && inTab;
  });
  return fits ? null : text;
}

async function cutTexts(scope: Locator, labels: string[]): Promise<string[]> {
  const cut: string[] = [];
  for (const label of labels) {
    const text = await cutText(scope, label);
    if (text) cut.push(text);
  }
  return cut;
}

// The header's day in the language's own long-date order, where it differs from English.
const HEADER_DATES: Readonly<Record<string, RegExp>> = {
  de: /^\d{1,2}\. \S+ \d{4}$/,
  fr: /^\d{1,2} \S+ \d{4}$/,
  ru: /^\d{1,2} \S+ \d{4}/,
  hu: /^\d{4}\. \S+ \d{1,2}\.$/,
  ja: /^\d{4}年\d{1,2}月\d{1,2}日$/,
  zh: /^\d{4}年\d{1,2}月\d{1,2}日$/,
};

// A phone of the common width: the labels of the habit detail fit it whole.
const PHONE = { width: 390, height: 844 };

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const DAYS_AHEAD = 2;

/**
 * The browser's day when the user is set up, read once: the schedule, the due day and the later
 * clock all follow it, so a run that passes midnight still moves the clock to the scheduled day.
 */
let setUpDay = { weekday: 0, year: 0, month: 0, date: 0, later: 0 };
const weekdayIn = (days: number) => WEEKDAYS[(setUpDay.weekday + days) % 7]!;

const YES_NO = 'Read';
const MEASURED = 'Water';
const TASK = 'Pay the rent';

/** A user with a weekly yes/no habit, a measured habit and a task due this morning. */
async function setUpUser(page: Page, context: BrowserContext): Promise<void> {
  await signUpToRoutines(page, context, 'Lin');
  setUpDay = await page.evaluate((ahead) => {
    const now = new Date();
    const [year, month, date] = [now.getFullYear(), now.getMonth(), now.getDate()];
    const later = new Date(year, month, date + ahead, 12).getTime();
    return { weekday: now.getDay(), year, month, date, later };
  }, DAYS_AHEAD);

  const addTab = page.getByRole('tab', { name: en('common.add'), exact: true });
  const button = (key: string) => page.getByRole('button', { name: en(key), exact: true });
  const save = async (created: string) => {
    await button('common.save').click();
    await expect(page.getByText(en(created))).toBeVisible();
    await expect(page.getByRole('tab', { name: en('navigation.routines') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  };

  // Weekly on today's weekday and on the day the clock is later moved to.
  await addTab.click();
  await page.getByLabel(en('habitForm.name')).fill(YES_NO);
  await button('habitForm.frequency').click();
  await button('habitForm.frequencyWeekly').click();
  await button('habitForm.schedule').click();
  await button(`calendar.days.short.${weekdayIn(0)}`).click();
  await button(`calendar.days.short.${weekdayIn(DAYS_AHEAD)}`).click();
  await button('common.done').click();
  await save('alerts.habitCreated');

  await addHabitInApp(page, { name: MEASURED, goal: { target: '8', unit: 'Glass (250ml)' } });

  await openAddTask(page);
  await page.getByLabel(en('taskForm.name')).fill(TASK);
  await button('taskForm.dueDate').click();
  await page.getByRole('switch', { name: en('taskForm.hasDueDate') }).click();
  await pickDueDay(page, new Date(setUpDay.year, setUpDay.month, setUpDay.date, 12));
  await button('taskForm.morning').click();
  await button('common.done').click();
  await save('alerts.taskCreated');
}

// Each worker that takes some of the languages sets up a user of its own, so they spread over
// the workers.
test.describe.configure({ mode: 'parallel' });

let page: Page;

/**
 * Opens the home page once a closed sheet has taken its history entry back: the page's own
 * step back would otherwise race the new address and win, showing the screen it leaves.
 */
async function home(at: Page): Promise<void> {
  await at.waitForFunction(
    () => !(history.state as Record<string, unknown> | null)?.kinloopOverlay,
  );
  await at.goto('/');
}

test.beforeAll(async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    ...(testInfo.project.use as BrowserContextOptions),
    viewport: PHONE,
  });
  page = await context.newPage();
  await setUpUser(page, context);
  // Two days on (at noon), the task is overdue by two days; the clock runs on from there.
  await context.clock.install({ time: setUpDay.later });
});

test.afterAll(async () => {
  await page?.context().close();
});

for (const { code } of LANGUAGES) {
  test(`${code}: tabs, home list, schedule, due date and habit detail in the catalogue's texts`, async () => {
    test.setTimeout(120_000);
    const t = texts(code);
    const errors: string[] = [];
    const onError = (err: Error) => errors.push(err.message);
    page.on('pageerror', onError);
    const button = (key: string) => page.getByRole('button', { name: t(key), exact: true });
    const done = () => page.getByRole('button', { name: t('common.done'), exact: true }).last();

    await page.goto('/');
    await page.evaluate((language) => localStorage.setItem('user-language', language), code);
    await page.reload();

    // The four labelled tabs in the language, whole, and left to right in every language.
    // A language may name the tab of routines and the pane of habits alike (vi): each bar is
    // found by a tab only it holds.
    const bar = (key: string) =>
      page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: t(key), exact: true }) });
    const tabs = TAB_LABELS.map((key) =>
      bar('common.add').getByRole('tab', { name: t(key), exact: true }),
    );
    await expect(tabs[0]!).toHaveAttribute('aria-selected', 'true');
    const cutTabs: string[] = [];
    for (const [i, key] of TAB_LABELS.entries()) {
      const cut = await cutText(tabs[i]!, t(key));
      if (cut) cutTabs.push(cut);
    }
    expect(cutTabs).toEqual([]);
    const [first, last] = [await tabs[0]!.boundingBox(), await tabs[3]!.boundingBox()];
    expect(first!.x).toBeLessThan(last!.x);
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
    await expect(page.getByText(MEASURED, { exact: true })).toBeVisible();
    const header = HEADER_DATES[code];
    if (header) await expect(page.getByText(header)).toBeVisible();
    const dayNames = DAY_KEYS.map((d) => t(`calendar.days.short.${d}`));
    expect(await cutTexts(page.locator('body'), dayNames)).toEqual([]);
    await shot(page, `languages-${code}-home`);

    // The weekly view, reached through compact; its day heads whole.
    const view = button('sortOptions.displayOptions');
    await view.click();
    await view.click();
    const grid = page.getByTestId('weekly-grid');
    await expect(grid).toBeVisible();
    expect(
      await cutTexts(
        page.getByTestId('weekly-grid-header'),
        DAY_KEYS.map((d) => t(`calendar.days.short.${d}`)),
      ),
    ).toEqual([]);
    await shot(page, `languages-${code}-home-weekly`);
    await view.click();
    await expect(grid).toHaveCount(0);

    // The task, overdue, then its form and due-date sheet.
    const pane = (key: string) =>
      bar('habitScreen.taskTab').getByRole('tab', { name: t(key), exact: true });
    await pane('habitScreen.taskTab').click();
    await expect(page.getByText(t('taskDetail.overdueDays', { count: DAYS_AHEAD }))).toBeVisible();
    await page.getByText(TASK, { exact: true }).click();
    await button('taskDetail.edit').click();
    await expect(page.getByLabel(t('taskForm.name'))).toHaveValue(TASK);
    expect(
      await cutTexts(
        page.locator('body'),
        TASK_ROWS.map((key) => t(key)),
      ),
    ).toEqual([]);
    await shot(page, `languages-${code}-task-form`);
    await button('taskForm.dueDate').click();
    await expect(page.getByRole('switch', { name: t('taskForm.hasDueDate') })).toBeVisible();
    await shot(page, `languages-${code}-task-due-date`);
    await done().click();
    await home(page);
    await pane('habitScreen.habitTab').click();

    // The measured habit's detail: its tabs and buttons whole.
    await page.getByText(MEASURED, { exact: true }).click();
    await expect(page.getByRole('heading', { name: t('habitDetail.title') }).first()).toBeVisible();
    const detail = page.locator('body');
    expect(
      await cutTexts(
        detail,
        DETAIL_TABS.map((key) => t(key)),
      ),
    ).toEqual([]);
    expect(
      await cutTexts(
        detail,
        ['habitDetail.updateProgress', 'habitDetail.skip'].map((k) => t(k)),
      ),
    ).toEqual([]);
    await shot(page, `languages-${code}-habit-detail`);

    // The weekly yes/no habit: its detail, its form and its schedule sheet.
    await home(page);
    await page.getByText(YES_NO, { exact: true }).click();
    await expect(button('habitDetail.markComplete')).toBeVisible();
    expect(
      await cutTexts(
        detail,
        ['habitDetail.markComplete', 'habitDetail.edit', 'habitDetail.deleteHabit'].map((k) =>
          t(k),
        ),
      ),
    ).toEqual([]);
    await button('habitDetail.edit').click();
    await expect(page.getByLabel(t('habitForm.name'))).toHaveValue(YES_NO);
    expect(
      await cutTexts(
        page.locator('body'),
        HABIT_ROWS.map((key) => t(key)),
      ),
    ).toEqual([]);
    if (code === 'he') {
      // The required mark ends the label, so it stands at its left in a right-to-left text.
      const [textStart, mark] = await page
        .getByText(`${t('habitForm.name')} *`, { exact: true })
        .first()
        .evaluate((el) => {
          const node = el.firstChild!;
          const at = (i: number) => {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            return range.getBoundingClientRect().x;
          };
          return [at(0), at(node.textContent!.length - 1)];
        });
      expect(mark).toBeLessThan(textStart);
    }
    await shot(page, `languages-${code}-habit-form`);
    await button('habitForm.schedule').click();
    const sheet = page.locator('body');
    await expect(button(`calendar.days.short.${weekdayIn(0)}`)).toBeVisible();
    expect(
      await cutTexts(
        sheet,
        DAY_KEYS.map((d) => t(`calendar.days.short.${d}`)),
      ),
    ).toEqual([]);
    expect(
      await cutTexts(
        sheet,
        TIME_SEGMENTS.map((key) => t(key)),
      ),
    ).toEqual([]);
    await shot(page, `languages-${code}-schedule`);
    await done().click();
    await home(page);

    // Settings names the default theme pack in the language.
    await bar('common.add')
      .getByRole('tab', { name: t('navigation.settings'), exact: true })
      .click();
    await expect(page.getByText(t('themes.default.name'), { exact: true }).first()).toBeVisible();
    await home(page);

    page.off('pageerror', onError);
    expect(errors).toEqual([]);
  });
}
