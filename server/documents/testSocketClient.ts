/** A bare protocol client over `ws` for the service's tests: raw frames in, messages out. */
import { WebSocket } from 'ws';

const WAIT_MS = 3000;

export type Message = Record<string, any>;

export interface RawClient {
  ws: WebSocket;
  send(frame: string | Buffer, binary?: boolean): void;
  /** Sends `body` with the next request id and waits for its answer. */
  request(body: Record<string, unknown>): Promise<Message>;
  /** Waits for the next message, taken in arrival order, that `match` accepts. */
  next(match?: (message: Message) => boolean): Promise<Message>;
  /** Messages received and not yet taken. */
  readonly unread: Message[];
  closed: Promise<{ code: number }>;
}

export async function connectRaw(
  url: string,
  options: { autoPong?: boolean; localAddress?: string } = {},
) {
  const ws = new WebSocket(url, {
    autoPong: options.autoPong ?? true,
    localAddress: options.localAddress,
  });
  const unread: Message[] = [];
  let wake: (() => void) | null = null;
  ws.on('message', (data) => {
    unread.push(JSON.parse(String(data)) as Message);
    wake?.();
  });
  const closed = new Promise<{ code: number }>((resolve) =>
    ws.on('close', (code) => resolve({ code })),
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let nextId = 1;

  async function next(match: (message: Message) => boolean = () => true): Promise<Message> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const i = unread.findIndex(match);
      if (i >= 0) return unread.splice(i, 1)[0]!;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching message; unread: ${JSON.stringify(unread)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      wake = null;
    }
  }

  const client: RawClient = {
    ws,
    unread,
    closed,
    send: (frame, binary = false) => ws.send(frame, { binary }),
    next,
    request(body) {
      const id = nextId++;
      ws.send(JSON.stringify({ id, ...body }));
      return next((m) => (m.type === 'result' || m.type === 'error') && m.id === id);
    },
  };
  return client;
}
