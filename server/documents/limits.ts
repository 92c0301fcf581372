/**
 * What the document service lets its clients hold: connections and listeners per user and in
 * all, and bytes waiting to be sent per connection and in all. A client over a limit is told
 * "resource-exhausted" on its request; one that stops reading is dropped, the worst first, so
 * others keep being served. Connections that have not signed in have a small share of their
 * own, per network address and in all, and the oldest of them makes room for a new one: no
 * number of them keeps an account's device from connecting and signing in.
 */
import { DatabaseError } from '../../src/platform/database/types';

export interface SocketLimits {
  connections: number;
  connectionsPerUser: number;
  /** Connections not signed in, from one network address and in all. */
  unsignedPerAddress: number;
  unsigned: number;
  listeners: number;
  listenersPerUser: number;
  listenersPerConnection: number;
  queuedBytes: number;
  queuedBytesPerConnection: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  connections: 10_000,
  connectionsPerUser: 20,
  // An office behind one address may start dozens of devices at once; each signs in at once.
  unsignedPerAddress: 64,
  unsigned: 1_000,
  listeners: 50_000,
  listenersPerUser: 500,
  listenersPerConnection: 1000,
  queuedBytes: 256 * 1024 * 1024,
  queuedBytesPerConnection: 16 * 1024 * 1024,
};

function exhausted(detail: string): DatabaseError {
  return new DatabaseError('resource-exhausted', detail);
}

/** One connection's share: what it holds, and how to drop it. */
export interface Holder {
  uid: string | null;
  /** The network address it came from. */
  address: string;
  listeners: number;
  queued: number;
  drop(): void;
}

function increment(map: Map<string, number>, key: string, by: number): void {
  const next = (map.get(key) ?? 0) + by;
  if (next > 0) map.set(key, next);
  else map.delete(key);
}

export class SocketBudget {
  readonly limits: SocketLimits;
  private readonly holders = new Set<Holder>();
  /** Connections not signed in, oldest first, and how many of them each address holds. */
  private readonly unsigned = new Set<Holder>();
  private readonly unsignedOf = new Map<string, number>();
  private readonly connectionsOf = new Map<string, number>();
  private readonly listenersOf = new Map<string, number>();
  private listenerTotal = 0;
  private queuedTotal = 0;

  constructor(limits: Partial<SocketLimits> = {}) {
    this.limits = { ...DEFAULT_SOCKET_LIMITS, ...limits };
  }

  /**
   * A new connection from `address`, signed out; null when that address holds its share of
   * such connections, or the service is full of signed-in ones.
   */
  open(drop: () => void, address = ''): Holder | null {
    if ((this.unsignedOf.get(address) ?? 0) >= this.limits.unsignedPerAddress) return null;
    if (this.unsigned.size >= this.limits.unsigned) {
      const oldest = this.unsigned.values().next().value!;
      this.close(oldest);
      oldest.drop();
    }
    if (this.holders.size >= this.limits.connections) return null;
    const holder: Holder = { uid: null, address, listeners: 0, queued: 0, drop };
    this.holders.add(holder);
    this.markUnsigned(holder, true);
    return holder;
  }

  private markUnsigned(holder: Holder, unsigned: boolean): void {
    if (unsigned === this.unsigned.has(holder)) return;
    if (unsigned) this.unsigned.add(holder);
    else this.unsigned.delete(holder);
    increment(this.unsignedOf, holder.address, unsigned ? 1 : -1);
  }

  close(holder: Holder): void {
    if (!this.holders.delete(holder)) return;
    this.markUnsigned(holder, false);
    this.moveTo(holder, null);
    this.listenerTotal -= holder.listeners;
    this.queuedTotal -= holder.queued;
    holder.listeners = 0;
    holder.queued = 0;
  }

  /** Signs the connection in as `uid` (null: out); throws when that user has too many. */
  signIn(holder: Holder, uid: string | null): void {
    if (uid === holder.uid) return;
    if (uid !== null && (this.connectionsOf.get(uid) ?? 0) >= this.limits.connectionsPerUser) {
      throw exhausted(`an account may hold at most ${this.limits.connectionsPerUser} connections`);
    }
    this.moveTo(holder, uid);
  }

  private moveTo(holder: Holder, uid: string | null): void {
    if (this.holders.has(holder)) this.markUnsigned(holder, uid === null);
    if (holder.uid !== null) {
      increment(this.connectionsOf, holder.uid, -1);
      increment(this.listenersOf, holder.uid, -holder.listeners);
    }
    holder.uid = uid;
    if (uid !== null) {
      increment(this.connectionsOf, uid, 1);
      increment(this.listenersOf, uid, holder.listeners);
    }
  }

  /** Room for one more listener of this connection, else throws. */
  takeListener(holder: Holder): void {
    const { listeners, listenersPerUser, listenersPerConnection } = this.limits;
    if (holder.listeners >= listenersPerConnection) {
      throw exhausted(`a connection may hold at most ${listenersPerConnection} listeners`);
    }
    if (holder.uid !== null && (this.listenersOf.get(holder.uid) ?? 0) >= listenersPerUser) {
      throw exhausted(`an account may hold at most ${listenersPerUser} listeners`);
    }
    if (this.listenerTotal >= listeners)
      throw exhausted('the cloud holds all the listeners it can');
    holder.listeners += 1;
    this.listenerTotal += 1;
    if (holder.uid !== null) increment(this.listenersOf, holder.uid, 1);
  }

  releaseListener(holder: Holder): void {
    if (holder.listeners === 0) return;
    holder.listeners -= 1;
    this.listenerTotal -= 1;
    if (holder.uid !== null) increment(this.listenersOf, holder.uid, -1);
  }

  /**
   * `bytes` more wait to be sent to this connection. False when the connection is over its
   * own limit (the caller drops it); over the overall limit, the connections holding the most
   * are dropped until it holds again.
   */
  queue(holder: Holder, bytes: number): boolean {
    if (holder.queued + bytes > this.limits.queuedBytesPerConnection) return false;
    holder.queued += bytes;
    this.queuedTotal += bytes;
    while (this.queuedTotal > this.limits.queuedBytes) {
      let worst: Holder | null = null;
      for (const h of this.holders) if (!worst || h.queued > worst.queued) worst = h;
      if (!worst) break;
      const self = worst === holder;
      this.close(worst);
      worst.drop();
      if (self) return false;
    }
    return true;
  }

  /** `bytes` have left for the network. */
  sent(holder: Holder, bytes: number): void {
    if (!this.holders.has(holder)) return;
    holder.queued -= bytes;
    this.queuedTotal -= bytes;
  }
}
