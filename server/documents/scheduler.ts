/**
 * Serves the requests of every connection in turn: one request of each account that has work,
 * then the next round, and within an account one request of each of its connections. Signed-out
 * connections count as one account per network address. Work runs in slices of a few
 * milliseconds, after which the event loop reads and writes sockets again, so one account's
 * queue, however long, delays another's request by about one request of its own per round.
 */

/** What the scheduler needs of a connection. */
export interface Served {
  /** The account (or "address <ip>") whose turn this connection's requests take. */
  readonly queueKey: string;
  /** Whether a request waits and the connection may run it now. */
  readonly hasWork: boolean;
  /**
   * Runs the next request. A promise: the connection's next request waits for it (a commit's
   * answer goes out after its deliveries), while other connections go on.
   */
  step(): Promise<void> | null;
}

/** Time of one slice of work before the event loop gets its turn. */
const SLICE_MS = 4;

export class RequestScheduler {
  /** Accounts with work, in turn; each with its connections with work, in turn. */
  private readonly queues = new Map<string, Set<Served>>();
  private scheduled = false;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  /** `connection` has a request to run, or can run one again. */
  ready(connection: Served): void {
    if (!connection.hasWork) return;
    let set = this.queues.get(connection.queueKey);
    if (!set) {
      set = new Set();
      this.queues.set(connection.queueKey, set);
    }
    set.add(connection);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.queues.size === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.run();
    });
  }

  private run(): void {
    const until = this.clock() + SLICE_MS;
    while (this.queues.size > 0 && this.clock() < until) {
      // One round: the first connection of each account, each then moved to its queue's end.
      for (const [key, set] of [...this.queues]) {
        const connection = set.values().next().value as Served | undefined;
        set.delete(connection!);
        if (set.size === 0) this.queues.delete(key);
        if (!connection?.hasWork) continue;
        const waits = connection.step();
        if (waits) void waits.then(() => this.ready(connection));
        else this.ready(connection);
        if (this.clock() >= until) break;
      }
    }
    this.schedule();
  }
}
