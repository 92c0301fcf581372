/**
 * The `remote` adapter's outbound queue. A commit is applied locally, kept in device storage and
 * sent in order, each with its commit id, so the cloud applies it at most once however often it
 * is sent. Its caller hears the cloud's answer when that comes while it waits; once the cloud
 * is unreachable (or slow past `ackWaitMs`) the caller moves on and the write stays queued:
 * should the cloud refuse it later, it is dropped, its local effect goes, and `onRefused` says
 * so. Failures that say nothing of the write (no connection, the cloud's own trouble, another
 * account signed in) keep it queued.
 *
 * The queue belongs to the account that made the writes. Signing out leaves them in storage,
 * unsent and unseen, until that account signs in again on this device; they are never sent as
 * anyone else.
 */
import type { StoragePort } from '../storage';
import { generateDocumentId } from './paths';
import { PendingWrites, type PendingCommit } from './pendingWrites';
import { encodeCommit, loadCommits, outboxKey, type StoredCommit } from './outboxStorage';
import type { RemoteConnection } from './remoteConnection';
import { asDatabaseError } from './remoteListeners';
import type { DatabaseError, WriteOperation } from './types';
import { encodeValue } from './values';

/** Commits sent ahead of their answers. */
const SEND_WINDOW = 16;
const RETRY_DELAY_MS = { initial: 1000, max: 30_000 };

const KEEP: ReadonlySet<string> = new Set([
  'firestore/unavailable',
  'firestore/internal',
  'firestore/resource-exhausted',
  'firestore/unauthenticated',
]);

export interface OutboxOptions {
  connection: RemoteConnection;
  /** Where commits are kept across reloads; without it, only in memory. */
  storage: StoragePort | null;
  clock: () => number;
  ackWaitMs: number;
  /** The signed-in account's pending writes to these paths changed (null: any may have). */
  onChange(paths: readonly string[] | null): void;
  /** A queued write whose caller had moved on was refused by the cloud. */
  onRefused(error: DatabaseError): void;
  /** The cloud has taken a commit that wrote these paths. */
  onLanded(paths: readonly string[]): void;
}

interface Waiter {
  resolve(): void;
  reject(error: DatabaseError): void;
  timer: ReturnType<typeof setTimeout> | null;
}

class AccountQueue {
  readonly pending = new PendingWrites();
  readonly inFlight = new Set<string>();
  readonly waiters = new Map<string, Waiter>();
  /** Each commit's storage write, so its removal comes after it. */
  readonly stored = new Map<string, Promise<void>>();
  loaded = false;
  blocked = false;
  constructor(readonly uid: string) {}
}

const noWrites = new PendingWrites();

export class RemoteOutbox {
  private readonly accounts = new Map<string, AccountQueue>();
  private current: AccountQueue | null = null;
  /** Connected, with the listeners caught up: commits may go. */
  private live = false;
  private lastOrder = 0;
  private retryDelay = RETRY_DELAY_MS.initial;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly options: OutboxOptions) {}

  /** The signed-in account's pending writes (none while signed out). */
  get pending(): PendingWrites {
    return this.current?.pending ?? noWrites;
  }

  get uid(): string | null {
    return this.current?.uid ?? null;
  }

  /** Follows the signed-in account; its stored commits are read back before any is sent. */
  setUser(uid: string | null): void {
    if (uid === this.uid) return;
    const before = this.current;
    this.current = uid === null ? null : (this.accounts.get(uid) ?? this.account(uid));
    if (before) {
      // Never answered while another account is in: their callers move on.
      for (const id of [...before.waiters.keys()]) {
        if (!before.inFlight.has(id)) this.moveOn(before, id);
      }
      this.forgetIfIdle(before);
    }
    this.options.onChange(null);
    const account = this.current;
    if (!account) return;
    if (!account.loaded) void this.load(account);
    else {
      account.blocked = false;
      this.sendMore(account);
    }
  }

  /**
   * Applies the writes locally, queues and sends them; settles with the cloud's answer while the
   * caller waits for it, else once they are kept. Throws "invalid-argument" (nothing queued) for
   * writes the cloud would refuse for their form.
   */
  commit(writes: readonly WriteOperation[]): Promise<void> {
    const account = this.current;
    if (!account) throw new Error('commit needs a signed-in account');
    const at = this.options.clock();
    this.lastOrder = Math.max(this.lastOrder + 1, at);
    const commit = {
      id: generateDocumentId(),
      uid: account.uid,
      at,
      order: this.lastOrder,
      writes,
    };
    const text = encodeCommit(commit);
    account.pending.add(commit);
    this.options.onChange(writes.map((write) => write.path));
    account.stored.set(commit.id, this.store(text, outboxKey(commit)));
    const answer = new Promise<void>((resolve, reject) => {
      account.waiters.set(commit.id, { resolve, reject, timer: null });
    });
    const waiter = account.waiters.get(commit.id)!;
    if (this.options.connection.isOffline) this.moveOn(account, commit.id);
    else waiter.timer = setTimeout(() => this.moveOn(account, commit.id), this.options.ackWaitMs);
    if (this.live) this.send(account, commit);
    else this.options.connection.touch();
    return answer;
  }

  /** The connection is up and the listeners have caught up: what waits may go. */
  resume(): void {
    this.live = true;
    const account = this.current;
    if (!account) return;
    account.blocked = false;
    this.sendMore(account);
  }

  /** The connection is gone: nobody waits for an answer now. */
  pause(): void {
    this.live = false;
    for (const account of this.accounts.values()) {
      for (const id of [...account.waiters.keys()]) this.moveOn(account, id);
    }
  }

  close(): void {
    this.closed = true;
    this.live = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    for (const account of this.accounts.values()) {
      for (const id of [...account.waiters.keys()]) this.moveOn(account, id);
    }
  }

  private account(uid: string): AccountQueue {
    const account = new AccountQueue(uid);
    this.accounts.set(uid, account);
    if (!this.options.storage) account.loaded = true;
    return account;
  }

  /** An account signed out with nothing queued or travelling is read from storage again later. */
  private forgetIfIdle(account: AccountQueue): void {
    if (account === this.current || account.inFlight.size > 0 || account.pending.size > 0) return;
    this.accounts.delete(account.uid);
  }

  private async load(account: AccountQueue): Promise<void> {
    let stored: StoredCommit[] = [];
    try {
      stored = await loadCommits(this.options.storage!, account.uid);
    } catch {
      // Unreadable storage: the writes of this session still go.
    }
    for (const commit of stored) this.lastOrder = Math.max(this.lastOrder, commit.order);
    // Kept ones were made first; writes made since the sign-in follow them, numbered after.
    const made = account.pending.list() as readonly StoredCommit[];
    const own = new Set(made.map((commit) => commit.id));
    const later = made.map((commit) => ({ ...commit, order: ++this.lastOrder }));
    account.pending.clear();
    for (const commit of stored) {
      if (own.has(commit.id)) continue;
      try {
        account.pending.add(commit);
      } catch {
        void this.options.storage?.removeItem(outboxKey(commit)).catch(() => {});
      }
    }
    for (const commit of later) {
      account.pending.add(commit);
      const before = account.stored.get(commit.id) ?? Promise.resolve();
      const text = encodeCommit(commit);
      account.stored.set(
        commit.id,
        before.then(() => this.store(text, outboxKey(commit))),
      );
    }
    account.loaded = true;
    if (account === this.current) {
      this.options.onChange(null);
      this.sendMore(account);
    }
  }

  /** Never rejects: storage that fails leaves the write in memory, where it still goes. */
  private store(text: string, key: string): Promise<void> {
    const storage = this.options.storage;
    if (!storage) return Promise.resolve();
    return storage.setItem(key, text).catch(() => {});
  }

  private unstore(account: AccountQueue, commit: PendingCommit): void {
    const storage = this.options.storage;
    const stored = account.stored.get(commit.id) ?? Promise.resolve();
    account.stored.delete(commit.id);
    if (!storage) return;
    void stored.then(() => storage.removeItem(outboxKey(commit))).catch(() => {});
  }

  /** The caller stops waiting: its write is kept (once stored) and goes when it can. */
  private moveOn(account: AccountQueue, id: string): void {
    const waiter = account.waiters.get(id);
    if (!waiter) return;
    account.waiters.delete(id);
    if (waiter.timer) clearTimeout(waiter.timer);
    void (account.stored.get(id) ?? Promise.resolve()).then(() => waiter.resolve());
  }

  private sendMore(account: AccountQueue): void {
    for (const commit of account.pending.list()) {
      if (account.inFlight.size >= SEND_WINDOW) return;
      this.send(account, commit);
    }
  }

  private send(account: AccountQueue, commit: PendingCommit): void {
    if (!this.live || this.closed || account !== this.current || !account.loaded) return;
    if (account.blocked || account.inFlight.has(commit.id)) return;
    if (account.inFlight.size >= SEND_WINDOW) return;
    account.inFlight.add(commit.id);
    this.options.connection
      .request({
        op: 'commit',
        writes: encodeValue(commit.writes),
        commitId: commit.id,
        asUser: commit.uid,
      })
      .then(
        () => this.answered(account, commit, null),
        (error: unknown) => this.answered(account, commit, asDatabaseError(error)),
      );
  }

  private answered(
    account: AccountQueue,
    commit: PendingCommit,
    error: DatabaseError | null,
  ): void {
    account.inFlight.delete(commit.id);
    if (error && KEEP.has(error.code)) {
      this.moveOn(account, commit.id);
      // Without a connection it goes on the next one; otherwise after a while, in order.
      if (error.code === 'firestore/unavailable') account.blocked = true;
      else this.retryLater(account);
      this.forgetIfIdle(account);
      return;
    }
    if (!error) this.retryDelay = RETRY_DELAY_MS.initial;
    const paths = account.pending.remove(commit.id);
    this.unstore(account, commit);
    if (!error) this.options.onLanded(paths);
    if (account === this.current) this.options.onChange(paths);
    const waiter = account.waiters.get(commit.id);
    if (waiter) {
      account.waiters.delete(commit.id);
      if (waiter.timer) clearTimeout(waiter.timer);
      if (error) waiter.reject(error);
      else waiter.resolve();
    } else if (error) {
      this.options.onRefused(error);
    }
    this.forgetIfIdle(account);
    if (account === this.current) this.sendMore(account);
  }

  /** The cloud could not take a commit just now: the queue waits, then goes on in order. */
  private retryLater(account: AccountQueue): void {
    account.blocked = true;
    if (this.retryTimer || this.closed) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(RETRY_DELAY_MS.max, delay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      account.blocked = false;
      if (this.live && account === this.current) this.sendMore(account);
    }, delay);
  }
}
