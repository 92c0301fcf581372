// Fairness under load, on a real cloud process with its rules: while one account floods the
// document socket (each flood in a thread of its own), how long a bystander's write takes to
// reach the bystander's own listener. The goal holds during every flood.
import { join } from 'node:path';

import { p95, startFlood, writeToListenerMs } from '../server/attack/floods';
import { FAIRNESS_CLOUD_ARGS, FLOODS, openFairnessWorld } from '../server/attack/fairnessWorld';
import { bystander, closeBystander } from '../server/attack/harness';
import { removeCloudData, startCloudProcess } from '../server/testCloudProcess';
import { median, ms, verdict } from './measure';

export const title = "Fairness: a bystander's write to listener while one account floods the cloud";

const WORKER = join(import.meta.dirname, '..', 'server', 'attack', 'floodWorker.mjs');
const GOAL_MS = 50;
const SAMPLES = 200;
const MIN_MS = 10_000;

export async function run(log: (line: string) => void): Promise<void> {
  const cloud = await startCloudProcess({ args: FAIRNESS_CLOUD_ARGS });
  try {
    const victim = await bystander(cloud);
    const world = await openFairnessWorld(cloud);
    const idle = await writeToListenerMs(victim, 50, 0);
    log(`no flood: median ${ms(median(idle))}, p95 ${ms(p95(idle))}`);
    for (const name of FLOODS) {
      const floods = [];
      for (const spec of world.floods[name]) floods.push(await startFlood(cloud, WORKER, spec));
      const times = await writeToListenerMs(victim, SAMPLES, MIN_MS);
      const answered = (await Promise.all(floods.map((f) => f.stop()))).reduce((a, b) => a + b);
      const figure = p95(times);
      log(
        `${name}: median ${ms(median(times))}, p95 ${ms(figure)} over ${times.length} writes, ` +
          `the flood answered ${answered.toLocaleString('en')} times ` +
          verdict(`p95 ≤ ${GOAL_MS} ms`, figure <= GOAL_MS),
      );
    }
    world.close();
    closeBystander(victim);
  } finally {
    await cloud.stop();
    removeCloudData(cloud.dataFile);
  }
}
