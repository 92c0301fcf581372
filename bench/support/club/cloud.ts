// The real local cloud for the club bench: 100 accounts signed up through its own routes, each
// with a push token its relay knows, then the club world written into its data file and the
// cloud started again on it. The cloud's own CPU time is read from the system.
import { readFileSync } from 'node:fs';

import { httpFetch } from '../../../server/testHttp';
import {
  removeCloudData,
  startCloudProcess,
  type CloudProcess,
} from '../../../server/testCloudProcess';
import { MEMBERS, seedClubWorld, type Member } from './seed';

const PASSWORD = 'morning-run-1';
const ARGS = ['--sign-ups-per-hour', '100000'];
const SIGN_UPS_AT_ONCE = 8;
/** Clock ticks per second of /proc's CPU times (USER_HZ, 100 on Linux). */
const TICKS = 100;

async function post(cloud: CloudProcess, path: string, body: unknown, session?: string) {
  const res = await httpFetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(session ? { authorization: `Bearer ${session}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as Record<string, any>;
}

async function signUp(cloud: CloudProcess, i: number): Promise<Member> {
  const email = `member${i}@example.com`;
  const account = await post(cloud, '/api/auth/sign-up', { email, password: PASSWORD });
  const session = account.token as string;
  const push = await post(cloud, '/api/push/register', {}, session);
  return {
    uid: account.user.uid as string,
    name: `Member ${i}`,
    email,
    session,
    pushToken: push.token as string,
  };
}

export interface ClubCloud {
  cloud: CloudProcess;
  members: Member[];
  /** CPU seconds the cloud process has used so far (user and system). */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

export function cpuSecondsOf(pid: number): number {
  // Fields after the command name, which is in parentheses and may hold spaces.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

export async function startClubCloud(log: (line: string) => void): Promise<ClubCloud> {
  const first = await startCloudProcess({ args: ARGS });
  const dataFile = first.dataFile;
  try {
    const members: Member[] = [];
    try {
      for (let i = 0; i < MEMBERS; i += SIGN_UPS_AT_ONCE) {
        const batch = Array.from({ length: Math.min(SIGN_UPS_AT_ONCE, MEMBERS - i) }, (_, k) =>
          signUp(first, i + k),
        );
        members.push(...(await Promise.all(batch)));
      }
    } finally {
      await first.stop();
    }
    const started = performance.now();
    seedClubWorld(dataFile, members);
    log(`world written in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const cloud = await startCloudProcess({ dataFile, args: ARGS });
    return {
      cloud,
      members,
      cpuSeconds: () => cpuSecondsOf(cloud.pid),
      async stop() {
        await cloud.stop();
        removeCloudData(dataFile);
      },
    };
  } catch (error) {
    removeCloudData(dataFile);
    throw error;
  }
}
