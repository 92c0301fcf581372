/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// With KINLOOP_QUERY_SHAPES set (npm test sets it), every query the app's services run is
// recorded there, so a later check finds each shape that needs a composite index.
if (process.env.KINLOOP_QUERY_SHAPES) {
  const { appendFileSync, mkdirSync } = require('node:fs');
  const { join } = require('node:path');
  const { FirestoreService } = require('./src/services/firestore');
  const dir = process.env.KINLOOP_QUERY_SHAPES;
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `shapes-${process.pid}.jsonl`);
  const seen = new Set();
  // The database's own contract suites query made-up collections and shapes the app never runs.
  const ownSuites = join('src', 'platform', 'database');
  const record = (collection, options) => {
    const testPath = globalThis.expect?.getState?.().testPath ?? '';
    if (testPath.includes(ownSuites)) return;
    const shape = JSON.stringify({
      collection,
      where: (options?.where ?? []).map(({ field, operator }) => ({ field, operator })),
      orderBy: options?.orderBy ?? null,
    });
    if (seen.has(shape)) return;
    seen.add(shape);
    appendFileSync(file, `${shape}\n`);
  };
  for (const method of ['getCollection', 'onSnapshot']) {
    const original = FirestoreService.prototype[method];
    FirestoreService.prototype[method] = function recorded(collection, ...rest) {
      record(collection, method === 'getCollection' ? rest[0] : rest[1]);
      return original.call(this, collection, ...rest);
    };
  }
}
