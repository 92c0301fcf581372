/**
 * Reading one message of the document socket: JSON, the request envelope and the fields of
 * each operation. Anything malformed becomes an "invalid-argument" answer; nothing here
 * touches documents.
 */
import {
  CLIENT_ID_PATTERN,
  MAX_REQUEST_BYTES,
  REQUEST_OPS,
  type ClientRequest,
  type RequestId,
  type RequestOp,
} from '../../src/platform/database/remoteProtocol';
import { DatabaseError } from '../../src/platform/database/types';
import { isPlainRecord, type WireValue } from '../../src/platform/database/values';

/** Session tokens are short; a longer "token" is not one. */
const MAX_TOKEN_LENGTH = 4096;
/** Account ids are short; a longer "asUser" names nobody. */
const MAX_UID_LENGTH = 128;
/** Versions are an engine prefix and a write number. */
const MAX_VERSION_LENGTH = 64;

/**
 * A failure carries the request's id once that id has passed its check, so the answer can be
 * matched to its request. `{"id":7,"op":"dropAll"}` fails with id 7, `[1,2]` with null.
 */
export type ParsedMessage =
  { ok: true; request: ClientRequest } | { ok: false; id: RequestId | null; error: DatabaseError };

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text`);
  return value;
}

/**
 * Only a key that is absent gives undefined, and only when `required` is false; null or an empty
 * text is refused like any other bad id.
 */
function clientId(
  body: Record<string, unknown>,
  key: string,
  required: boolean,
): string | undefined {
  const value = body[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || !CLIENT_ID_PATTERN.test(value)) {
    throw invalid(`"${key}" must be 1 to 64 letters, digits, "_" or "-"`);
  }
  return value;
}

/** A transaction's reads: {path, version} records; paths are checked where they are used. */
function transactionReads(value: unknown): { path: string; version: string }[] | undefined {
  // No "reads" at all stays undefined, apart from an empty list, which comes back as [].
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw invalid('"reads" must be a list');
  return value.map((read: unknown) => {
    if (!isPlainRecord(read) || typeof read.path !== 'string' || typeof read.version !== 'string') {
      throw invalid('each of "reads" must name a "path" and a "version"');
    }
    // Copies just the two checked fields, so other keys the client sent go no further.
    return { path: read.path, version: read.version };
  });
}

function writer(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  // Checks the form only. Whether the connection is signed in as this user is not decided here.
  if (typeof value !== 'string' || value === '' || value.length > MAX_UID_LENGTH) {
    throw invalid('"asUser" must be an account id');
  }
  return value;
}

/**
 * Returns an object to spread, so a request that did not ask for patches has no such key at all.
 * False is refused, not read as "no".
 */
function patchesOf(body: Record<string, unknown>): { patches?: true } {
  if (body.patches === undefined) return {};
  if (body.patches !== true) throw invalid('"patches" must be true when given');
  return { patches: true };
}

/** A result version as the cloud gave it: one short word; what it names is checked later. */
function version(value: unknown): string {
  // An empty text passes, and so do 64 characters; 65 are refused. A well-formed version that
  // cannot be resumed is not an error of the message.
  if (typeof value !== 'string' || value.length > MAX_VERSION_LENGTH) {
    throw invalid('"since" must be a version the cloud gave');
  }
  return value;
}

/**
 * Builds the request from named fields only, so unknown keys of the body are dropped. Throws what
 * `invalid` makes; `parseMessage` turns that into an answer.
 */
function readRequest(id: RequestId, op: RequestOp, body: Record<string, unknown>): ClientRequest {
  switch (op) {
    case 'auth': {
      const token = body.token;
      // Null is a valid token value; a missing token is not, since undefined is neither null nor a
      // text.
      if (token !== null && (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH)) {
        throw invalid('"token" must be a session token or null');
      }
      return { id, op, token };
    }
    case 'getDocument':
      return { id, op, path: text(body, 'path') };
    case 'query':
      // The cast checks nothing: the options travel on still encoded, as the client sent them.
      return { id, op, collection: text(body, 'collection'), options: body.options as WireValue };
    case 'commit': {
      // Only the list itself is checked here, not its length or the kind of each write.
      if (!Array.isArray(body.writes)) throw invalid('"writes" must be a list');
      return {
        id,
        op,
        writes: body.writes as WireValue,
        commitId: clientId(body, 'commitId', false),
        reads: transactionReads(body.reads),
        asUser: writer(body.asUser),
      };
    }
    case 'transactionGet':
      return { id, op, path: text(body, 'path') };
    case 'listenQuery':
      return {
        id,
        op,
        listener: clientId(body, 'listener', false),
        collection: text(body, 'collection'),
        options: body.options as WireValue,
        ...patchesOf(body),
        ...(body.since === undefined ? {} : { since: version(body.since) }),
      };
    case 'listenDocument':
      return {
        id,
        op,
        listener: clientId(body, 'listener', false),
        path: text(body, 'path'),
        ...patchesOf(body),
      };
    case 'unlisten':
      // The `!` holds because `required` is true: a missing id has thrown by then.
      return { id, op, listener: clientId(body, 'listener', true)! };
    case 'generateId':
      return { id, op };
  }
}

/** One frame as received: its bytes (text frames only) and whether it was binary. */
export function parseMessage(data: Buffer, isBinary: boolean): ParsedMessage {
  if (isBinary) return { ok: false, id: null, error: invalid('messages must be JSON text') };
  // Measured in bytes and before decoding, so an oversized message is never turned into a string
  // or parsed.
  if (data.length > MAX_REQUEST_BYTES) {
    return {
      ok: false,
      id: null,
      error: invalid(`a message may hold at most ${MAX_REQUEST_BYTES} bytes, not ${data.length}`),
    };
  }
  let body: unknown;
  try {
    body = JSON.parse(data.toString('utf8'));
  } catch {
    return { ok: false, id: null, error: invalid('the message is not JSON') };
  }
  if (!isPlainRecord(body)) {
    return { ok: false, id: null, error: invalid('a message must be a JSON object') };
  }
  const id = body.id;
  // Safe integers only: above 2^53 - 1, JSON.parse may round a number, and the answer would then
  // carry another id than the one sent.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    return { ok: false, id: null, error: invalid('"id" must be a whole number of at least 0') };
  }
  const op = body.op;
  if (typeof op !== 'string' || !REQUEST_OPS.includes(op as RequestOp)) {
    // From here on failures carry the id. The name is cut to 40 characters so that a huge "op" is
    // not echoed back whole.
    return { ok: false, id, error: invalid(`unknown operation "${String(op).slice(0, 40)}"`) };
  }
  try {
    return { ok: true, request: readRequest(id, op as RequestOp, body) };
  } catch (error) {
    // The cast relies on `readRequest` and its helpers throwing only errors made by `invalid`.
    return { ok: false, id, error: error as DatabaseError };
  }
}
