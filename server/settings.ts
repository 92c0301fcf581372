import { resolve } from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataFile: string;
  build: boolean;
}

/** Settings from the command line (--host, --port, --data, --no-build), else the environment. */
export function readSettings(
  argv: string[] = process.argv.slice(2),
  env = process.env,
): ServerSettings {
  const arg = (name: string): string | undefined => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = Number(arg('port') ?? env.KINLOOP_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${arg('port') ?? env.KINLOOP_PORT}`);
  }
  return {
    host: arg('host') ?? env.KINLOOP_HOST ?? '127.0.0.1',
    port,
    dataFile: resolve(arg('data') ?? env.KINLOOP_DATA ?? '.kinloop/cloud.db'),
    build: !argv.includes('--no-build'),
  };
}
