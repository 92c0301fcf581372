// A flood of document requests from one account, run in a thread of its own so that the
// measuring client's event loop stays free. Answers are counted, never parsed.
// workerData: { url, tokens, kind, sockets, inFlight, burst, request, collection, options,
//   listeners, renamePath, localAddress }. Posts { ready } once flooding, { answered } when
//   told "stop".
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

const { url, tokens, kind, localAddress } = workerData;
const sockets = [];
let answered = 0;
let stopping = false;

function open(token) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { localAddress });
    ws.once('open', () => {
      ws.send(JSON.stringify({ id: 0, op: 'auth', token }));
      sockets.push(ws);
      resolve(ws);
    });
    ws.once('error', reject);
  });
}

let nextId = 1;
// The request the reads and bursts repeat (a get or a query), with a fresh id each time.
const query = () => JSON.stringify({ id: nextId++, ...workerData.request });

async function reads(ws) {
  // Keeps `inFlight` reads waiting: a new one for every answer.
  ws.on('message', () => {
    answered += 1;
    if (!stopping) ws.send(query());
  });
  for (let i = 0; i < workerData.inFlight; i += 1) ws.send(query());
}

async function bursts(ws) {
  // `burst` queries at once, again once all are answered.
  let waiting = 0;
  const fire = () => {
    waiting = workerData.burst;
    for (let i = 0; i < workerData.burst; i += 1) ws.send(query());
  };
  ws.on('message', () => {
    answered += 1;
    waiting -= 1;
    if (waiting <= 0 && !stopping) fire();
  });
  fire();
}

async function listens(ws) {
  for (let i = 0; i < workerData.listeners; i += 1) {
    ws.send(
      JSON.stringify({
        id: nextId++,
        op: 'listenQuery',
        listener: `l${i}`,
        collection: workerData.collection,
        options: workerData.options,
      }),
    );
  }
  ws.on('message', () => (answered += 1));
}

async function renames(ws) {
  // The club's owner renames it again as soon as the last rename is answered.
  let n = 0;
  const rename = () =>
    ws.send(
      JSON.stringify({
        id: nextId++,
        op: 'commit',
        writes: [
          { kind: 'update', path: workerData.renamePath, data: { name: `Runners ${(n += 1)}` } },
        ],
      }),
    );
  ws.on('message', (data) => {
    answered += 1;
    const message = JSON.parse(String(data));
    if (!stopping && message.id !== 0 && message.type !== 'next') rename();
  });
  rename();
}

const run = { reads, bursts, listens, renames }[kind];
const opened = [];
for (let i = 0; i < workerData.sockets; i += 1) opened.push(open(tokens[i % tokens.length]));
for (const ws of await Promise.all(opened)) await run(ws);
parentPort.postMessage({ ready: true });
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  stopping = true;
  for (const ws of sockets) ws.terminate();
  parentPort.postMessage({ answered });
});
