/**
 * One client's document socket: its signed-in user, its open listeners and the requests it
 * sends. Requests are answered in the order received; everything goes out through one
 * `SendQueue`, long lists of documents in pages. A query listener's first message carries its
 * whole result; after that only what changed goes out (also when the listener is run again as
 * another user). A document listener sends the document whenever it differs from the last one
 * sent.
 */
import type { RawData, WebSocket } from 'ws';

import {
  changesBetween,
  isConflict,
  readsNow,
  type ResultChanges,
} from '../../src/platform/database/engine';
import { compileQuery } from '../../src/platform/database/query';
import { parseCollectionPath, parseDocumentPath } from '../../src/platform/database/paths';
import {
  errorToWire,
  type ClientRequest,
  type RequestId,
  type ServerMessage,
} from '../../src/platform/database/remoteProtocol';
import {
  DatabaseError,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type Unsubscribe,
} from '../../src/platform/database/types';
import { decodeValue, encodeValue, type WireValue } from '../../src/platform/database/values';
import type { Holder, SocketBudget } from './limits';
import { parseMessage } from './protocol';
import type { RequestScheduler, Served } from './scheduler';
import { SendQueue } from './sendQueue';
import type { DocumentStore } from './store';
import { changesJson, wholeJson } from './wireForms';

export type TokenVerifier = (token: string) => string | null;

/** A stream whose writes can be held back and let go together (a `net.Socket`). */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

interface OpenListener {
  readonly id: string;
  /** Opens the engine listener as `uid`. */
  readonly start: (uid: string | null) => Unsubscribe;
  stop: Unsubscribe;
  /** The client takes field-level changes and result versions (see `ClientRequest`). */
  readonly patches: boolean;
  /** The version a query listener's client holds a result of, until its first delivery. */
  since: string | null;
  /** A document listener's last delivery sent (null: missing; undefined: none yet). */
  last: DocumentData | null | undefined;
  /** The result a query listener's client holds; null until the first one is sent. */
  held: readonly StoredDocument[] | null;
  /** `held` by id, once a change needs it. */
  heldById: Map<string, StoredDocument> | null;
}

/** A query's answer, sent in pages. */
class DocumentList {
  constructor(readonly docs: readonly StoredDocument[]) {}
}

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** The JSON of documents on the wire: their id and fields only. */
function documentsJson(docs: readonly StoredDocument[]): string {
  return `[${docs.map((doc) => `{"id":${JSON.stringify(doc.id)},"data":${wholeJson(doc.data)}}`).join(',')}]`;
}

/** Modified documents as the changes from what the client holds, where those are smaller. */
function modifiedJson(
  docs: readonly StoredDocument[],
  held: (id: string) => StoredDocument | undefined,
): string {
  const parts = docs.map((doc) => {
    const before = held(doc.id);
    const patch = before ? changesJson(before.data, doc.data) : null;
    return patch === null
      ? `{"id":${JSON.stringify(doc.id)},"data":${wholeJson(doc.data)}}`
      : `{"id":${JSON.stringify(doc.id)},"patch":${patch}}`;
  });
  return `[${parts.join(',')}]`;
}

const encodeData = (data: DocumentData | null): WireValue | null =>
  data === null ? null : encodeValue(data);

function decodeOptions(options: WireValue | undefined): QueryOptions | undefined {
  if (options === undefined || options === null) return undefined;
  const decoded = decodeValue(options) as QueryOptions;
  // Checked here so a bad query is answered on its request, not as a listener error.
  compileQuery(decoded);
  return decoded;
}

/**
 * Requests a connection may have waiting before its socket is read no further: the client is
 * sending faster than its turns come.
 */
const MAX_WAITING_REQUESTS = 256;

export class DocumentConnection implements Served {
  private token: string | null = null;
  private uid: string | null = null;
  private readonly listeners = new Map<string, OpenListener>();
  private nextListener = 1;
  private closed = false;
  private readonly inbox: { data: RawData; isBinary: boolean }[] = [];
  /** A commit's answer is still to go out; the requests behind it wait. */
  private answering = false;
  private paused = false;
  private readonly outgoing = new SendQueue((text, onSent) => this.write(text, onSent));
  private held = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly store: DocumentStore,
    private readonly verifyToken: TokenVerifier,
    private readonly log: (line: string) => void,
    private readonly budget: SocketBudget,
    private readonly holder: Holder,
    private readonly scheduler: RequestScheduler,
    /** The connection's own byte stream, when the service knows it (see `holdWrites`). */
    private readonly stream: Corkable | null = null,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  get queueKey(): string {
    return this.uid ?? `address ${this.holder.address}`;
  }

  get hasWork(): boolean {
    return !this.closed && !this.answering && this.inbox.length > 0;
  }

  /**
   * Requests are run one after another in the order received, each in its account's turn
   * (`RequestScheduler`). A commit is answered only once the listener deliveries it caused have
   * gone out (they are made later, in order), and the requests behind it wait for that answer.
   */
  receive(data: RawData, isBinary: boolean): void {
    this.inbox.push({ data, isBinary });
    if (this.inbox.length >= MAX_WAITING_REQUESTS && !this.paused) {
      this.paused = true;
      this.ws.pause();
    }
    this.scheduler.ready(this);
  }

  step(): Promise<void> | null {
    const next = this.inbox.shift();
    if (this.paused && this.inbox.length < MAX_WAITING_REQUESTS / 2) {
      this.paused = false;
      this.ws.resume();
    }
    if (!next || this.closed) return null;
    const answerLater = this.handle(next.data, next.isBinary);
    if (!answerLater) return null;
    this.answering = true;
    return Promise.resolve().then(() => {
      this.answering = false;
      answerLater();
    });
  }

  /** Runs one request; answers it now, or hands back what answers it after the deliveries. */
  private handle(data: RawData, isBinary: boolean): (() => void) | null {
    const parsed = parseMessage(toBuffer(data), isBinary);
    if (!parsed.ok) {
      this.sendError(parsed.id, parsed.error);
      return null;
    }
    const { request } = parsed;
    let result: unknown;
    try {
      result = this.run(request);
    } catch (error) {
      const failure = this.asDatabaseError(error, request.op);
      if (request.op !== 'commit') {
        this.sendError(request.id, failure);
        return null;
      }
      return () => this.sendError(request.id, failure);
    }
    if (result instanceof DocumentList) {
      this.outgoing.documents({
        head: `{"type":"result","id":${request.id},"result":{"docs":[`,
        moreTail: '],"more":true}}',
        lastTail: ']}}',
        docs: result.docs,
        wanted: () => !this.closed,
      });
      return null;
    }
    const answer = () => this.send({ type: 'result', id: request.id, result });
    if (request.op === 'commit') return answer;
    answer();
    return null;
  }

  /** Asks again who the held token belongs to: a revoked or expired session signs out. */
  recheckToken(): void {
    if (this.token === null) return;
    const uid = this.verify(this.token);
    // Only ever the same user or none, which always fits.
    this.budget.signIn(this.holder, uid);
    this.switchUser(uid);
  }

  close(): void {
    this.closed = true;
    for (const listener of this.listeners.values()) listener.stop();
    this.listeners.clear();
    this.budget.close(this.holder);
  }

  private run(request: ClientRequest): unknown {
    const session = this.store.engine.forCaller(this.uid);
    switch (request.op) {
      case 'auth': {
        const uid = request.token === null ? null : this.verify(request.token);
        // Refused when the account holds its most connections: the connection stays as it was.
        this.budget.signIn(this.holder, uid);
        this.token = request.token;
        this.switchUser(uid);
        return { uid: this.uid };
      }
      case 'getDocument': {
        const data = session.getDocument(request.path);
        return { data: data === null ? null : encodeValue(data) };
      }
      case 'query':
        return new DocumentList(session.query(request.collection, decodeOptions(request.options)));
      case 'commit': {
        if (request.asUser !== undefined && request.asUser !== this.uid) {
          throw new DatabaseError(
            'unauthenticated',
            'the connection is not signed in as the writer',
          );
        }
        const writes = decodeValue(request.writes) as unknown[];
        try {
          this.store.commit(this.uid, writes, request.commitId, request.reads);
        } catch (error) {
          if (request.reads === undefined || !isConflict(error)) throw error;
          const current = readsNow(session, request.reads);
          return {
            aborted: true,
            current:
              current?.map(({ path, version, data }) => ({
                path,
                version,
                data: encodeData(data),
              })) ?? null,
          };
        }
        return {};
      }
      case 'transactionGet': {
        const { data, version } = session.getVersioned(request.path);
        return { data: encodeData(data), version };
      }
      case 'listenQuery': {
        const collection = parseCollectionPath(request.collection);
        const options = decodeOptions(request.options);
        return this.open(request, (uid, listener) => {
          const since = listener.since;
          listener.since = null;
          return this.store.engine.forCaller(uid).listenQuery(
            collection,
            options,
            (docs, changes, version) => this.deliverResult(listener, docs, changes, version),
            (error) => this.end(listener, error),
            since,
          );
        });
      }
      case 'listenDocument': {
        const { path } = parseDocumentPath(request.path);
        return this.open(request, (uid, listener) =>
          this.store.engine.forCaller(uid).listenDocument(
            path,
            (data) => this.deliverDocument(listener, data),
            (error) => this.end(listener, error),
          ),
        );
      }
      case 'unlisten': {
        // Unknown is fine: the listener may have just ended with an error.
        const listener = this.listeners.get(request.listener);
        if (listener) {
          listener.stop();
          this.listeners.delete(request.listener);
          this.budget.releaseListener(this.holder);
        }
        return {};
      }
      case 'generateId':
        return { docId: this.store.engine.generateId() };
    }
  }

  private verify(token: string): string | null {
    try {
      const uid = this.verifyToken(token);
      return typeof uid === 'string' && uid !== '' ? uid : null;
    } catch {
      return null;
    }
  }

  /** Runs every open listener again as the new user: each delivers what changed or ends. */
  private switchUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    for (const listener of [...this.listeners.values()]) {
      listener.stop();
      listener.stop = listener.start(uid);
    }
  }

  private open(
    request: { listener?: string; patches?: boolean; since?: string },
    subscribe: (uid: string | null, listener: OpenListener) => Unsubscribe,
  ): { listener: string } {
    const requested = request.listener;
    if (requested !== undefined && this.listeners.has(requested)) {
      throw invalid(`listener "${requested}" is already open`);
    }
    this.budget.takeListener(this.holder);
    let id = requested;
    while (id === undefined || this.listeners.has(id)) id = `s${this.nextListener++}`;
    const listener: OpenListener = {
      id,
      start: (uid) => subscribe(uid, listener),
      stop: () => {},
      patches: request.patches === true,
      since: request.patches === true ? (request.since ?? null) : null,
      last: undefined,
      held: null,
      heldById: null,
    };
    this.listeners.set(id, listener);
    listener.stop = listener.start(this.uid);
    return { listener: id };
  }

  /**
   * The whole result the first time, then only what changed. `changes` is null when the engine
   * listener has just started (again, as another user): the change is then worked out from
   * what the client holds, by identity of the shared documents.
   */
  private deliverResult(
    listener: OpenListener,
    docs: readonly StoredDocument[],
    changes: ResultChanges | null,
    version: string,
  ): void {
    if (this.listeners.get(listener.id) !== listener) return;
    const held = listener.held;
    const heldById = listener.heldById;
    listener.held = docs;
    listener.heldById = null;
    const versionJson = listener.patches ? `"version":${JSON.stringify(version)},` : '';
    if (held === null && changes !== null) {
      // Resumed: the client holds the result as of the version it named.
      const { added, modified, removed } = changes;
      this.sendNext(
        listener,
        `{${versionJson}"resumed":true,"changes":{"added":${documentsJson([...added, ...modified])},` +
          `"modified":[],"removed":${JSON.stringify(removed)}}}`,
      );
      return;
    }
    if (held === null) {
      this.outgoing.documents({
        head: `{"type":"next","listener":${JSON.stringify(listener.id)},${versionJson}"docs":[`,
        moreTail: '],"more":true}',
        lastTail: ']}',
        docs,
        wanted: () => this.listeners.get(listener.id) === listener,
      });
      return;
    }
    const { added, modified, removed, previous } = changes ?? changesBetween(held, docs);
    if (added.length === 0 && modified.length === 0 && removed.length === 0) return;
    let modifiedText: string;
    if (!listener.patches || modified.length === 0) modifiedText = documentsJson(modified);
    else {
      // What the client holds of each: the previous entries the engine names, else the result
      // last sent.
      let byId = heldById;
      const before = (id: string) => {
        const known = previous?.get(id);
        if (known) return known;
        byId ??= new Map(held.map((doc) => [doc.id, doc]));
        return byId.get(id);
      };
      modifiedText = modifiedJson(modified, before);
    }
    this.sendNext(
      listener,
      `{${versionJson}"changes":{"added":${documentsJson(added)},"modified":${modifiedText},` +
        `"removed":${JSON.stringify(removed)}}}`,
    );
  }

  /** A document listener's delivery: the fields, or with `patches` what changed in them. */
  private deliverDocument(listener: OpenListener, data: DocumentData | null): void {
    if (this.listeners.get(listener.id) !== listener) return;
    const last = listener.last;
    // Stored values are replaced on every write, and a write that changes nothing is none.
    if (last === data) return;
    listener.last = data;
    if (listener.patches && last && data) {
      const patch = changesJson(last, data);
      if (patch !== null) {
        this.sendNext(listener, `{"patch":${patch}}`);
        return;
      }
    }
    this.sendNext(listener, `{"data":${data === null ? 'null' : wholeJson(data)}}`);
  }

  /** `body` is the JSON of the message's own fields. */
  private sendNext(listener: OpenListener, body: string): void {
    this.sendText(`{"type":"next","listener":${JSON.stringify(listener.id)},${body.slice(1)}`);
  }

  private end(listener: OpenListener, error: DatabaseError): void {
    if (this.listeners.get(listener.id) !== listener) return;
    this.listeners.delete(listener.id);
    this.budget.releaseListener(this.holder);
    this.send({ type: 'listenerError', listener: listener.id, error: errorToWire(error) });
  }

  private asDatabaseError(error: unknown, op: string): DatabaseError {
    if (error instanceof DatabaseError) return error;
    this.log(
      `documents: ${op} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
    return new DatabaseError('internal', 'the request failed');
  }

  private sendError(id: RequestId | null, error: DatabaseError): void {
    this.send({ type: 'error', id, error: errorToWire(error) });
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(text: string): void {
    this.outgoing.text(text);
  }

  /** `onSent` runs once the text has left for the network. */
  private write(text: string, onSent: () => void): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    const bytes = Buffer.byteLength(text);
    if (!this.budget.queue(this.holder, bytes)) {
      this.drop();
      return;
    }
    this.holdWrites();
    this.ws.send(text, (error) => {
      this.budget.sent(this.holder, bytes);
      if (!error) onSent();
    });
  }

  /**
   * What is sent in one turn (the answers to a run of reads, a commit's deliveries) leaves in
   * one write to the network instead of one each.
   */
  private holdWrites(): void {
    const stream = this.stream;
    if (!stream || this.held) return;
    this.held = true;
    stream.cork();
    process.nextTick(() => {
      this.held = false;
      stream.uncork();
    });
  }

  /** A client that lets too much pile up unread goes; it reconnects and starts afresh. */
  drop(): void {
    if (this.closed) return;
    this.log('documents: a client stopped reading; its connection is dropped');
    this.close();
    this.ws.terminate();
  }
}
