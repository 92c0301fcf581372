// The devices of one club bench process (see `devices.ts`). Each device is the app's own stack
// on a socket of its own: the remote database (local first, as the app builds it), the habit
// store with the member's whole history, and the club screen's listeners. The services are the
// process's singletons; every call runs in its device's async context, through which the
// database, auth and push ports answer for that device, as they would on its own phone.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';

import { setAuthAdapter } from '../../../src/platform/auth/port';
import type { AuthPort } from '../../../src/platform/auth/types';
import { setDatabase } from '../../../src/platform/database/port';
import { createRemoteDatabase, type RemoteDatabase } from '../../../src/platform/database/remote';
import type { DatabasePort } from '../../../src/platform/database/types';
import { createFetchPushTransport, setPushTransportAdapter } from '../../../src/platform/push';
import { createMemoryStorage } from '../../../src/platform/storage';
import { habitsService } from '../../../src/services/habits';
import { kinloopsService } from '../../../src/services/kinloops';
import { messagesService } from '../../../src/services/messages';
import { taskClubsService } from '../../../src/services/taskClubs';
import { timeManager } from '../../../src/services/timeManager';
import { createHabitStore, type HabitStoreHook } from '../../../src/store/habitStore';
import { habitStreakReader } from '../../../src/store/streakReader';
import type { Action, DeviceCommand, DeviceReport, Scene } from './protocol';
import { KINLOOP, TASK_CLUB, type Member } from './seed';

export interface DeviceJob {
  cloudUrl: string;
  members: Member[];
}

interface Device {
  member: Member;
  auth: AuthPort;
  db: RemoteDatabase;
  store: HabitStoreHook;
  /** The device's sockets, for the bytes they have read. */
  sockets: Socket[];
  stops: (() => void)[];
  /** First time each change was seen on this device, in epoch milliseconds. */
  arrivals: Map<string, number>;
  /** Feed entries and messages this device has seen, so only new ones count as arrivals. */
  known: Set<string>;
}

const context = new AsyncLocalStorage<Device>();
const now = () => performance.timeOrigin + performance.now();
const send = (message: DeviceReport) => process.send!(message);

function current(): Device {
  const device = context.getStore();
  if (!device) throw new Error('a service ran outside any device');
  return device;
}

/** A port whose every member is the current device's. */
function perDevice<T extends object>(pick: (device: Device) => T): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const target = pick(current());
      const value = (target as Record<PropertyKey, unknown>)[key];
      return typeof value === 'function' ? value.bind(target) : value;
    },
    has: (_target, key) => key in pick(current()),
  });
}

function signedIn(member: Member): AuthPort {
  const user = {
    uid: member.uid,
    email: member.email,
    displayName: member.name,
    photoURL: null,
    emailVerified: true,
  };
  return {
    getCurrentUser: () => ({ ...user }),
    getIdToken: async () => member.session,
    onAuthStateChanged: (listener: (u: typeof user) => void) => {
      listener({ ...user });
      return () => {};
    },
  } as unknown as AuthPort;
}

let cloudUrl = '';
setDatabase(perDevice<DatabasePort>((d) => d.db));
setAuthAdapter(perDevice<AuthPort>((d) => d.auth));
setPushTransportAdapter(
  createFetchPushTransport(
    () => cloudUrl,
    async () => current().member.session,
  ),
);
kinloopsService.setHabitStreakReader((habitId) => habitStreakReader(current().store)(habitId));

/** The socket class of one device: every socket it opens is counted. */
function countedSocket(sockets: Socket[]) {
  return class extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols);
      this.once('upgrade', (res) => sockets.push(res.socket));
    }
  };
}

function waitFor(check: () => boolean, what: string, ms = 120_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + ms;
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

async function startDevice(member: Member): Promise<Device> {
  const sockets: Socket[] = [];
  const db = createRemoteDatabase({
    url: `${cloudUrl.replace('http', 'ws')}/api/db`,
    getToken: () => member.session,
    getUid: () => member.uid,
    storage: createMemoryStorage(),
    WebSocketImpl: countedSocket(sockets) as never,
    connectTimeoutMs: 60_000,
    ackWaitMs: 60_000,
  });
  const device: Device = {
    member,
    auth: signedIn(member),
    db,
    store: createHabitStore(),
    sockets,
    stops: [],
    arrivals: new Map(),
    known: new Set(),
  };
  await context.run(device, async () => {
    const at = new Date().toISOString();
    device.store.getState().setCurrentUser({
      id: member.uid,
      email: member.email,
      displayName: member.name,
      createdAt: at,
      updatedAt: at,
    });
    await waitFor(() => device.store.getState().historyComplete, `${member.name}'s history`);
    // The home list shows every habit's streak as soon as the history is in.
    const state = device.store.getState();
    for (const habit of state.habits) state.getHabitStats(habit.id);
  });
  return device;
}

const devices: Device[] = [];

function seen(device: Device, key: string): void {
  if (!device.arrivals.has(key)) device.arrivals.set(key, now());
}

/**
 * Entries (by id) that `device` has not seen before mark their arrival under `key(entry)`;
 * those of the listener's first delivery were there before and mark nothing.
 */
function newEntries<T extends { id: string }>(
  device: Device,
  entries: readonly T[],
  first: boolean,
  key: (entry: T) => string,
): void {
  for (const entry of entries) {
    if (device.known.has(entry.id)) continue;
    device.known.add(entry.id);
    if (!first) seen(device, key(entry));
  }
}

/** The club screen's listeners of `scene`; resolves once each has delivered. */
async function openScene(device: Device, scene: Scene): Promise<void> {
  const today = timeManager.getCurrentDateString();
  let pending = 0;
  /** Counts a listener in; what it answers marks its first delivery. */
  const opened = () => {
    pending += 1;
    let first = true;
    return () => {
      if (first) pending -= 1;
      const was = first;
      first = false;
      return was;
    };
  };
  context.run(device, () => {
    if (scene === 'kinloop') {
      const club = opened();
      const records = opened();
      const feed = opened();
      device.stops.push(
        kinloopsService.onKinloopChange(KINLOOP, () => club()),
        kinloopsService.onMemberProgressChange(KINLOOP, today, (progress) => {
          records();
          for (const record of Object.values(progress)) {
            for (const [habitId, entry] of Object.entries(record.habitProgress ?? {})) {
              if (entry?.completed === true) seen(device, `${record.userId}/${habitId}`);
            }
          }
        }),
        kinloopsService.onKinloopActivitiesChange(KINLOOP, (activities) =>
          newEntries(device, activities, feed(), (a) => `feed/${a.actorUserId}`),
        ),
      );
    } else if (scene === 'taskClub') {
      const club = opened();
      const members = opened();
      const feed = opened();
      device.stops.push(
        taskClubsService.onTaskClubChange(TASK_CLUB, (doc) => {
          club();
          for (const task of doc?.tasks ?? []) {
            for (const subtask of task.subtasks) {
              if (subtask.isCompleted) seen(device, `done/${subtask.id}`);
            }
          }
        }),
        taskClubsService.onTaskClubMembersChange(TASK_CLUB, () => members()),
        taskClubsService.onTaskClubActivitiesChange(TASK_CLUB, () => feed()),
      );
    } else {
      const chat = opened();
      device.stops.push(
        messagesService.onMessagesChange(
          KINLOOP,
          (messages) => newEntries(device, messages, chat(), (m) => `message/${m.content}`),
          'habit',
        ),
      );
    }
  });
  await waitFor(() => pending === 0, `the ${scene} listeners of ${device.member.name}`);
}

function closeScene(device: Device): void {
  for (const stop of device.stops) stop();
  device.stops = [];
}

function bytesRead(device: Device): number {
  return device.sockets.reduce((sum, socket) => sum + socket.bytesRead, 0);
}

async function act(device: Device, action: Action): Promise<void> {
  await context.run(device, async () => {
    switch (action.kind) {
      case 'checkOff': {
        const ok = await habitsService.updateHabitProgress(
          action.habitId,
          timeManager.getCurrentDateString(),
          action.value,
        );
        if (!ok) throw new Error('the check-off was not stored');
        return;
      }
      case 'toggle':
        await taskClubsService.toggleSubtask(TASK_CLUB, action.taskId, action.subtaskId);
        return;
      case 'message':
        await messagesService.sendMessage(KINLOOP, action.text, 'habit');
    }
  });
}

function schedule(actions: Action[]): void {
  for (const action of actions) {
    const device = devices.find((d) => d.member.uid === action.uid)!;
    setTimeout(
      () => {
        const start = now();
        act(device, action).then(
          () => send({ type: 'done', key: action.key, uid: action.uid, start, end: now() }),
          (error: unknown) =>
            send({
              type: 'done',
              key: action.key,
              uid: action.uid,
              start,
              end: now(),
              error: String(error),
            }),
        );
      },
      Math.max(0, action.at - now()),
    );
  }
}

/** How many of `keys` have still not reached the devices that wait for them. */
function missing(keys: { key: string; uid: string }[]): number {
  let count = 0;
  for (const device of devices) {
    for (const { key, uid } of keys) {
      if (uid !== device.member.uid && !device.arrivals.has(key)) count += 1;
    }
  }
  return count;
}

let watched: { key: string; uid: string }[] = [];
setInterval(() => {
  if (watched.length > 0) send({ type: 'missing', count: missing(watched) });
}, 50).unref();

process.on('message', (command: DeviceCommand) => {
  const reply = (work: Promise<DeviceReport>) =>
    work.then(send, (error: unknown) => send({ type: 'failed', error: String(error) }));
  switch (command.type) {
    case 'open':
      reply(
        Promise.all(devices.map((d) => openScene(d, command.scene))).then(() => ({
          type: 'opened',
        })),
      );
      return;
    case 'watch':
      watched = command.keys;
      for (const d of devices) d.arrivals.clear();
      send({ type: 'watching' });
      return;
    case 'act':
      schedule(command.actions);
      return;
    case 'bytes':
      send({
        type: 'bytes',
        bytes: devices.map((d) => ({ uid: d.member.uid, bytes: bytesRead(d) })),
      });
      return;
    case 'report':
      send({
        type: 'report',
        arrivals: devices.map((d) => ({ uid: d.member.uid, seen: [...d.arrivals] })),
      });
      return;
    case 'close':
      for (const d of devices) closeScene(d);
      watched = [];
      send({ type: 'closed' });
      return;
    case 'quit':
      for (const d of devices) {
        closeScene(d);
        d.store.getState().setCurrentUser(null);
        d.db.close();
      }
      process.exit(0);
  }
});

/** Starts the job's devices, then answers the bench's commands until told to quit. */
export async function hostDevices(job: DeviceJob): Promise<void> {
  cloudUrl = job.cloudUrl;
  for (const member of job.members) devices.push(await startDevice(member));
  send({ type: 'ready' });
}
