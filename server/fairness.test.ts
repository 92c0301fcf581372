/**
 * @jest-environment node
 *
 * Fairness under load: one account floods the document socket (each flood in a thread of its
 * own), and meanwhile a bystander's write must still reach the bystander's own listener soon.
 * Each row prints the bystander's p95; `npm run bench -- fairness` holds it to the goal of
 * 50 ms, while this table only asks for a bound no busy machine misses: a floor, or a multiple
 * of what the bystander waits with no flood at that moment, whichever is larger (a machine
 * busy with other work slows every delivery, a flood that starves the bystander stays far out).
 */
import { join } from 'node:path';

import { p95, startFlood, writeToListenerMs } from './attack/floods';
import {
  FAIRNESS_CLOUD_ARGS,
  FLOODS,
  openFairnessWorld,
  type FairnessWorld,
} from './attack/fairnessWorld';
import { bystander, expectUnharmed, type Bystander, closeBystander } from './attack/harness';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(180_000);

const WORKER = join(__dirname, 'attack', 'floodWorker.mjs');
/** Far above the goal, so a busy machine passes; the bench holds the goal itself. */
const BOUND_MS = 2_000;
const CALM_FACTOR = 20;
const SAMPLES = 30;

let cloud: CloudProcess;
let victim: Bystander;
let world: FairnessWorld;

beforeAll(async () => {
  cloud = await startCloudProcess({ args: FAIRNESS_CLOUD_ARGS });
  victim = await bystander(cloud);
  world = await openFairnessWorld(cloud);
});

afterAll(async () => {
  world?.close();
  closeBystander(victim);
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

describe('fairness under load', () => {
  it.each(FLOODS)("keeps a bystander's write → listener within bounds during %s", async (name) => {
    const calm = p95(await writeToListenerMs(victim, SAMPLES));
    const bound = Math.max(BOUND_MS, CALM_FACTOR * calm);
    const floods = [];
    for (const spec of world.floods[name]) floods.push(await startFlood(cloud, WORKER, spec));
    const times = await writeToListenerMs(victim, SAMPLES);
    const answered = (await Promise.all(floods.map((f) => f.stop()))).reduce((a, b) => a + b, 0);
    const figure = p95(times);
    // The row's figure; the bench holds it to the goal.
    console.log(
      `${name}: bystander write → listener p95 ${figure.toFixed(1)} ms, ${calm.toFixed(1)} ms with no flood (the flood was answered ${answered} times)`,
    );
    expect(answered).toBeGreaterThan(0);
    expect(figure).toBeLessThan(bound);
    await expectUnharmed(victim);
  });
});
