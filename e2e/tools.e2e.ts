/*
 * Drives the three tools of the Tools tab, Pomodoro, timer and stopwatch, through one signed-in
 * session. A short countdown is run to its end, then a stopwatch and a longer countdown are each
 * carried through a page reload to show that their state is restored. Two helpers read the ring,
 * one as seconds and one as the drawn share of its circle, and are polled because both change
 * while a tool runs. The last part repeats some screens in dark mode and still finds the lap
 * recorded earlier.
 */
import { expect, test, type Page } from '@playwright/test';

import { fadedIn, newEmail, shot, signUpToRoutines } from './accountSteps';

/** The time in the ring of the tool shown, in seconds. */
async function ringSeconds(page: Page): Promise<number> {
  const text = (await page.getByRole('timer').first().textContent()) ?? '';
  // Minutes may have any number of digits but seconds need exactly two: "01:05" gives 65. An empty
  // ring or a time with hours, such as "1:02:03", throws instead of yielding a wrong number.
  const match = /^(\d+):(\d{2})$/.exec(text.trim());
  if (!match) throw new Error(`Not a time: "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The part of the shown ring that its arc covers, as drawn (0 to 1). */
function drawnArc(page: Page): Promise<number> {
  // Other progress bars may be on the page, so the one holding the timer text is taken, and of its
  // circles the last, which SVG paints on top.
  return page
    .getByRole('progressbar')
    .filter({ has: page.getByRole('timer') })
    .locator('circle')
    .last()
    .evaluate((circle) => {
      // The dash length is the full circle and the offset is the part left undrawn: length 300
      // with offset 270 gives 0.1. A missing dash array becomes NaN, fails the comparison and
      // returns 0.
      const length = Number(circle.getAttribute('stroke-dasharray')?.split(/[ ,]/)[0]);
      const offset = Number(circle.getAttribute('stroke-dashoffset'));
      return length > 0 ? 1 - offset / length : 0;
    });
}

async function openTools(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tools' }).click();
  await expect(page.getByRole('heading', { name: 'Productivity Tools' })).toBeVisible();
}

test('a short timer ends in a notification banner, and a stopwatch survives a reload', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Granted before the app first loads, so no permission prompt can stand in the way of the
  // timer's notification.
  await context.grantPermissions(['notifications']);
  await signUpToRoutines(page, context, { displayName: 'Tia', email: newEmail('tools') });

  await openTools(page);
  await expect(page.getByRole('timer')).toHaveText('25:00');
  await expect(page.getByText('0 sessions completed')).toBeVisible();
  await shot(page, 'tools-pomodoro-light');
  await page.getByRole('button', { name: 'Reset Options' }).click();
  await fadedIn(page.getByText('Reset Entire Session'));
  await shot(page, 'tools-reset-light');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Reset Entire Session')).toBeHidden();

  // A 3-second countdown.
  await page.getByRole('button', { name: 'Timer', exact: true }).click();
  await expect(page.getByText('10:00 timer')).toBeVisible();
  await page.getByRole('button', { name: 'Set Timer' }).click();
  // The timer starts out at 10:00, so the minutes have to be cleared too; filling in the seconds
  // alone would leave a countdown of over ten minutes.
  await page.getByLabel('Minutes', { exact: true }).fill('0');
  await page.getByLabel('Seconds', { exact: true }).fill('3');
  await fadedIn(page.getByLabel('Seconds', { exact: true }));
  await shot(page, 'tools-timer-setup');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('00:03 timer')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:03');

  await page.getByTestId('timer-start').click();
  await expect(page.getByText('Running', { exact: true })).toBeVisible();
  await shot(page, 'tools-timer-running');
  // The long timeout leaves ample room for the 3-second countdown and a slow machine.
  await expect(page.getByText('Timer Complete')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Your timer has finished!')).toBeVisible();
  await expect(page.getByText('Stopped', { exact: true })).toBeVisible();
  // A finished timer goes back to its set length, ready to start again, and does not stay at
  // 00:00.
  await expect(page.getByRole('timer')).toHaveText('00:03');
  await shot(page, 'tools-timer-banner');
  // Read once, without retrying, after the page shows Stopped: a finished countdown must leave no
  // saved state for a reload to pick up.
  expect(await page.evaluate(() => localStorage.getItem('timer_state'))).toBeNull();

  // A running stopwatch with a lap, then a reload.
  await page.getByRole('button', { name: 'Stopwatch', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Lets at least two seconds pass, so the lap and the reading taken before the reload are not
  // zero.
  await expect.poll(() => ringSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: 'Lap', exact: true }).click();
  await expect(page.getByText('Laps (1)')).toBeVisible();
  await shot(page, 'tools-stopwatch-light');
  const beforeReload = await ringSeconds(page);

  await page.reload();
  // The address names the tab: the reload comes back to Tools.
  await expect(page.getByRole('tab', { name: 'Tools' })).toHaveAttribute('aria-selected', 'true');
  await openTools(page);
  await page.getByRole('button', { name: 'Stopwatch', exact: true }).click();
  await expect(page.getByText('Running', { exact: true })).toBeVisible();
  await expect(page.getByText('Laps (1)')).toBeVisible();
  // Strictly greater, so a stopwatch restored but frozen at its old reading fails.
  await expect.poll(() => ringSeconds(page), { timeout: 10_000 }).toBeGreaterThan(beforeReload);

  // A countdown running through a reload keeps its ring's arc as well as its time.
  await page.getByRole('button', { name: 'Timer', exact: true }).click();
  await page.getByRole('button', { name: 'Set Timer' }).click();
  // A full minute, so the countdown is still running once the page has reloaded.
  await page.getByLabel('Minutes', { exact: true }).fill('1');
  await page.getByLabel('Seconds', { exact: true }).fill('0');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('timer-start').click();
  // 0.02 of the ring stands for 1.2 seconds of a one-minute countdown. The same threshold is used
  // after the reload, where an arc drawn as empty would fail.
  await expect.poll(() => drawnArc(page), { timeout: 10_000 }).toBeGreaterThan(0.02);
  await page.reload();
  await page.getByRole('button', { name: 'Timer', exact: true }).click();
  await expect(page.getByText('Running', { exact: true })).toBeVisible();
  await expect.poll(() => drawnArc(page), { timeout: 10_000 }).toBeGreaterThan(0.02);
  await shot(page, 'tools-timer-after-reload');
  // Paused so that it cannot run out during the dark screens that follow.
  await page.getByTestId('timer-pause').click();

  // The same screens in dark mode.
  await page.evaluate(() => {
    // Changes only the mode and keeps the other stored settings; the fallback covers a store not
    // yet written. The running app does not take part in this write, hence the reload after it.
    const stored = JSON.parse(localStorage.getItem('theme-store') ?? '{"state":{},"version":0}');
    stored.state = { ...stored.state, mode: 'dark' };
    localStorage.setItem('theme-store', JSON.stringify(stored));
  });
  await page.reload();
  await openTools(page);
  await shot(page, 'tools-pomodoro-dark');
  await page.getByRole('button', { name: 'Pomodoro Settings' }).click();
  await fadedIn(page.getByText('Short Break Duration'));
  await shot(page, 'tools-settings-dark');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Stopwatch', exact: true }).click();
  // The lap has now come through three reloads.
  await expect(page.getByText('Laps (1)')).toBeVisible();
  await shot(page, 'tools-stopwatch-dark');

  expect(errors).toEqual([]);
});
