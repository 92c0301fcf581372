// The app's stores sit on services that reach device modules, which do not load under Node:
// those modules are stubbed before anything of the app is loaded.
import Module from 'node:module';

type Loader = (request: string, ...rest: unknown[]) => unknown;

export function stubDeviceModules(): void {
  const loader = Module as unknown as { _load: Loader };
  const original = loader._load;
  // Any member of a stubbed module is the stub again, also when read through a namespace
  // import (which copies the module's own keys and reads the rest through its prototype).
  const anyMember: object = new Proxy({}, { get: () => stub });
  const stub: unknown = new Proxy(function () {}, {
    get: (_target, key) => (key === '__esModule' ? false : stub),
    getPrototypeOf: () => anyMember,
    apply: () => undefined,
  });
  loader._load = (request, ...rest) =>
    /^(react-native|expo|@expo|@react-native)/.test(request) ? stub : original(request, ...rest);
}
