/**
 * One client's document socket: its signed-in user, its open listeners and the requests it
 * sends. Requests are answered in the order received; listener deliveries carry the whole
 * encoded result and are sent only when it differs from the last one sent.
 */
import type { RawData, WebSocket } from 'ws';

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
  type QueryOptions,
  type Unsubscribe,
} from '../../src/platform/database/types';
import { decodeValue, encodeValue, type WireValue } from '../../src/platform/database/values';
import type { Holder, SocketBudget } from './limits';
import { parseMessage } from './protocol';
import type { DocumentStore } from './store';

export type TokenVerifier = (token: string) => string | null;

interface OpenListener {
  readonly id: string;
  /** Opens the engine listener as `uid`. */
  readonly start: (uid: string | null) => Unsubscribe;
  stop: Unsubscribe;
  /** The last delivery sent, as JSON. */
  last: string | undefined;
}

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function decodeOptions(options: WireValue | undefined): QueryOptions | undefined {
  if (options === undefined || options === null) return undefined;
  const decoded = decodeValue(options) as QueryOptions;
  // Checked here so a bad query is answered on its request, not as a listener error.
  compileQuery(decoded);
  return decoded;
}

export class DocumentConnection {
  private token: string | null = null;
  private uid: string | null = null;
  private readonly listeners = new Map<string, OpenListener>();
  private nextListener = 1;
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly store: DocumentStore,
    private readonly verifyToken: TokenVerifier,
    private readonly log: (line: string) => void,
    private readonly budget: SocketBudget,
    private readonly holder: Holder,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  receive(data: RawData, isBinary: boolean): void {
    const parsed = parseMessage(toBuffer(data), isBinary);
    if (!parsed.ok) {
      this.sendError(parsed.id, parsed.error);
      return;
    }
    const { request } = parsed;
    let result: unknown;
    try {
      result = this.run(request);
    } catch (error) {
      this.sendError(request.id, this.asDatabaseError(error, request.op));
      return;
    }
    this.send({ type: 'result', id: request.id, result });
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
      case 'query': {
        const docs = session.query(request.collection, decodeOptions(request.options));
        return { docs: encodeValue(docs) };
      }
      case 'commit': {
        const writes = decodeValue(request.writes) as unknown[];
        this.store.commit(this.uid, writes, request.commitId);
        return {};
      }
      case 'listenQuery': {
        const collection = parseCollectionPath(request.collection);
        const options = decodeOptions(request.options);
        return this.open(request.listener, (uid, listener) =>
          this.store.engine.forCaller(uid).listenQuery(
            collection,
            options,
            (docs) => this.deliver(listener, { docs: encodeValue(docs) }),
            (error) => this.end(listener, error),
          ),
        );
      }
      case 'listenDocument': {
        const { path } = parseDocumentPath(request.path);
        return this.open(request.listener, (uid, listener) =>
          this.store.engine.forCaller(uid).listenDocument(
            path,
            (data) => this.deliver(listener, { data: data === null ? null : encodeValue(data) }),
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
    requested: string | undefined,
    subscribe: (uid: string | null, listener: OpenListener) => Unsubscribe,
  ): { listener: string } {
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
      last: undefined,
    };
    this.listeners.set(id, listener);
    listener.stop = listener.start(this.uid);
    return { listener: id };
  }

  private deliver(
    listener: OpenListener,
    payload: { docs: WireValue } | { data: WireValue },
  ): void {
    if (this.listeners.get(listener.id) !== listener) return;
    const body = JSON.stringify(payload);
    if (body === listener.last) return;
    listener.last = body;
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
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    const bytes = Buffer.byteLength(text);
    if (!this.budget.queue(this.holder, bytes)) {
      this.drop();
      return;
    }
    this.ws.send(text, () => this.budget.sent(this.holder, bytes));
  }

  /** A client that lets too much pile up unread goes; it reconnects and starts afresh. */
  drop(): void {
    if (this.closed) return;
    this.log('documents: a client stopped reading; its connection is dropped');
    this.close();
    this.ws.terminate();
  }
}
