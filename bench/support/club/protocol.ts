// What the club bench and its device processes say to each other over the IPC channel. Times are
// epoch milliseconds with a fraction (`performance.timeOrigin + performance.now()`), the same
// clock in every process of the machine.

export type Scene = 'kinloop' | 'taskClub' | 'chat';

interface Timed {
  /** What the other members' listeners show once the change reaches them. */
  key: string;
  uid: string;
  /** When the member acts. */
  at: number;
}

export type Action = Timed &
  (
    | { kind: 'checkOff'; habitId: string; value: number }
    | { kind: 'toggle'; taskId: string; subtaskId: string }
    | { kind: 'message'; text: string }
  );

export type DeviceCommand =
  | { type: 'open'; scene: Scene }
  /** The changes to wait for; arrivals seen so far are forgotten. */
  | { type: 'watch'; keys: { key: string; uid: string }[] }
  | { type: 'act'; actions: Action[] }
  | { type: 'bytes' }
  | { type: 'report' }
  | { type: 'close' }
  | { type: 'quit' };

export type DeviceReport =
  | { type: 'ready' }
  | { type: 'opened' }
  | { type: 'closed' }
  | { type: 'watching' }
  | { type: 'failed'; error: string }
  | { type: 'done'; key: string; uid: string; start: number; end: number; error?: string }
  /** Of the watched changes, how many have not reached this process's devices yet. */
  | { type: 'missing'; count: number }
  | { type: 'bytes'; bytes: { uid: string; bytes: number }[] }
  | { type: 'report'; arrivals: { uid: string; seen: [string, number][] }[] };
