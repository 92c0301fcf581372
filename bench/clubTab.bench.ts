// The Club tab of a user in 20 Kinloops and 20 task clubs, in the web build against a real local
// cloud with its rules on: what the tab asks of the document socket from the tap until both
// lists are drawn (listeners only: no one-off read per club), and how long the cards take.
import { rmSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { connectDevice } from '../server/testCloudDevice';
import { writePushToken } from '../src/services/auth/pushTokenRecord';
import { firestoreService } from '../src/services/firestore';
import { habitsService } from '../src/services/habits';
import { kinloopsService } from '../src/services/kinloops';
import { taskClubsService } from '../src/services/taskClubs';
import { newUserDocument, USERS_COLLECTION } from '../src/services/userDocument';
import type { HabitInput } from '../src/types/habits';
import { DEVICE_PORTS } from './devicePorts';
import {
  launchChromium,
  median,
  openHome,
  PASSWORD,
  startCloud,
  verifiedAccount,
  type Cloud,
} from './support/webCloud';

export const title = 'Club tab: 20 Kinloops and 20 task clubs, socket requests and time to cards';

const CLUBS = 20;
const ROUNDS = 5;
// A tab tap that answers within this feels immediate.
const GOAL_MEDIAN_MS = 400;
/** The user's memberships of each kind, one document listener per club, and the invitations. */
const EXPECTED_LISTENERS = 2 + 2 * CLUBS + 1;

type ProbeWindow = Window & {
  __armed?: boolean;
  __ops?: Record<string, number>;
  __start?: number;
  __rendered?: number;
};

/** Counts the requests the page sends on the document socket while armed. */
function installProbe(): void {
  const w = window as ProbeWindow;
  w.__ops = {};
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    send(data: string | ArrayBufferLike | Blob | ArrayBufferView) {
      if (w.__armed && typeof data === 'string') {
        const op = (JSON.parse(data) as { op?: string }).op ?? '?';
        w.__ops![op] = (w.__ops![op] ?? 0) + 1;
      }
      super.send(data);
    }
  };
}

/**
 * The cloud allows a user a few invite-code look-ups a minute, and every new club checks its
 * code: a refused creation waits for the next minute once.
 */
async function paced<T>(create: () => Promise<T>): Promise<T> {
  try {
    return await create();
  } catch (error) {
    if ((error as { code?: string }).code !== 'firestore/permission-denied') throw error;
    await new Promise((resolve) => setTimeout(resolve, 61_000));
    return create();
  }
}

async function seed(cloud: Cloud, email: string): Promise<void> {
  const { auth, database } = connectDevice(DEVICE_PORTS, cloud.base);
  try {
    const user = await auth.signInWithEmailAndPassword(email, PASSWORD);
    // What the app writes at its first sign-in.
    await firestoreService.create(
      USERS_COLLECTION,
      { ...newUserDocument(user, new Date().toISOString()) },
      user.uid,
    );
    await writePushToken(user.uid, `BenchPushToken[${user.uid}]`);
    const habitId = await habitsService.createHabit({
      name: 'Run',
      type: 'boolean',
      frequency: 'daily',
    } as HabitInput);
    for (let i = 0; i < CLUBS; i += 1) {
      await paced(() =>
        kinloopsService.createKinloop({
          name: `Bench Kinloop ${i}`,
          description: 'A club of the bench',
          type: 'lifestyle',
          isPrivate: true,
          initialHabitIds: [habitId!],
        }),
      );
      await paced(() =>
        taskClubsService.createTaskClub({
          name: `Bench task club ${i}`,
          description: '',
          isPrivate: true,
        }),
      );
    }
  } finally {
    database.close();
  }
}

async function measure(page: Page): Promise<{ ms: number; ops: Record<string, number> }> {
  await page.getByRole('tab', { name: /Routines/ }).waitFor({ timeout: 30_000 });
  // Let the start-up's own reads settle before the tap.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window as ProbeWindow;
    w.__ops = {};
    w.__armed = true;
    w.__start = performance.now();
  });
  await page.getByRole('tab', { name: /Club/ }).click();
  // Checked on every frame: the first one that shows both counts and the newest card.
  await page.waitForFunction(
    (clubs) => {
      const w = window as ProbeWindow;
      // No named helpers here: the bundler would wrap them in a function the page lacks.
      if (
        [`Kinloops (${clubs})`, `Task Clubs (${clubs})`, `Bench Kinloop ${clubs - 1}`].every(
          (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
        )
      ) {
        w.__rendered ??= performance.now();
      }
      return w.__rendered !== undefined;
    },
    CLUBS,
    { polling: 'raf', timeout: 30_000 },
  );
  // Whatever the tab still asks for after the cards are drawn counts too.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const w = window as ProbeWindow;
    w.__armed = false;
    return { ms: w.__rendered! - w.__start!, ops: { ...w.__ops! } };
  });
}

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let cloud: Cloud | null = null;
  try {
    cloud = await startCloud();
    const email = `clubs-${Date.now()}@example.com`;
    await verifiedAccount(cloud, email);
    await seed(cloud, email);
    const times: number[] = [];
    let worstReads = 0;
    let listeners = new Set<number>();
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await openHome(browser, cloud.base, email, (p) => p.addInitScript(installProbe));
      const { ms, ops } = await measure(page);
      times.push(ms);
      worstReads = Math.max(worstReads, (ops.getDocument ?? 0) + (ops.query ?? 0));
      listeners.add((ops.listenQuery ?? 0) + (ops.listenDocument ?? 0));
      await page.context().close();
    }
    const readsMet = worstReads === 0;
    const listenersMet = listeners.size === 1 && listeners.has(EXPECTED_LISTENERS);
    log(
      `one-off reads on opening: ${worstReads} (goal 0: ${readsMet ? 'met' : 'NOT met'}); ` +
        `listeners opened: ${[...listeners].join(', ')} (goal ${EXPECTED_LISTENERS}: ` +
        `${listenersMet ? 'met' : 'NOT met'})`,
    );
    const mid = median(times);
    log(
      `tap to ${CLUBS} + ${CLUBS} clubs drawn: median ${mid.toFixed(0)} ms, ` +
        `worst ${Math.max(...times).toFixed(0)} ms over ${ROUNDS} openings ` +
        `(goal median ≤ ${GOAL_MEDIAN_MS} ms: ${mid <= GOAL_MEDIAN_MS ? 'met' : 'NOT met'})`,
    );
    listeners = new Set();
  } finally {
    await browser.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
  }
}
