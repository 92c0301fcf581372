import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ownCloudPort, runFolder } from './runClouds';

const ROOT = join(__dirname, '..', '..');

/**
 * A local cloud of a journey's own, on a port of its worker that no worker's cloud uses, which
 * the journey can stop and start again with its data file: the page keeps its origin, so its
 * storage too. Its data lies in the run's folder, removed with it.
 */
export class OwnCloud {
  readonly port = ownCloudPort();
  readonly base = `http://127.0.0.1:${this.port}`;
  readonly dataFile = join(mkdtempSync(join(runFolder(), 'own-cloud-')), 'cloud.db');
  private child: ChildProcess | null = null;

  async start(): Promise<void> {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        join(ROOT, 'server/main.ts'),
        ...['--port', String(this.port), '--data', this.dataFile, '--no-build'],
        ...['--sign-ups-per-hour', '1000', '--mails-per-hour', '1000'],
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`the cloud did not start: ${output}`)),
        30_000,
      );
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Kinloop is running')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the cloud exited with ${code}: ${output}`));
      });
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    await exited;
  }

  /** A verified account, as its owner leaves it after following the mailed link. */
  async verifiedAccount(email: string, password: string): Promise<void> {
    const { token } = (await this.post('/api/auth/sign-up', { email, password })) as {
      token: string;
    };
    await this.post('/api/auth/send-email-verification', {}, token);
    const key = readFileSync(`${this.dataFile}.outbox-key`, 'utf8').trim();
    const outbox = await (await fetch(`${this.base}/outbox?key=${key}`)).text();
    const link = /href="([^"]*mode=verifyEmail[^"]*)"/.exec(outbox)?.[1]?.replace(/&amp;/g, '&');
    if (!link) throw new Error('no verification link in the outbox');
    const verified = await fetch(link.startsWith('http') ? link : `${this.base}${link}`);
    if (!verified.ok) throw new Error(`verification failed: ${verified.status}`);
  }

  private async post(path: string, body: object, token?: string): Promise<unknown> {
    const res = await fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }
}
