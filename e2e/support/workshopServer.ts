import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { test } from '@playwright/test';

import { ROOT, WEB_BUILD } from './paths';

/** The documented demo settings, which the tests' web build was made with. */
export const DEMO_SETTINGS = parseEnv(readFileSync(path.join(ROOT, '.env.example'), 'utf8'));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The workshop server exited:\n${log()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The workshop server did not start:\n${log()}`);
}

/** A running workshop server process; `url` is its origin, which also serves the web app. */
export interface WorkshopServer {
  url: string;
  env: NodeJS.ProcessEnv;
}

/**
 * Runs a fresh workshop server (demo data, in-memory database, development identity provider on)
 * for the test file that calls this, and stops it after the file's tests.
 */
export function useWorkshopServer(extraEnv: Record<string, string> = {}): WorkshopServer {
  const server: WorkshopServer = { url: '', env: { ...process.env } };
  let child: ChildProcess | null = null;

  test.beforeAll(async () => {
    const port = await freePort();
    let output = '';
    server.env = {
      ...process.env,
      ...DEMO_SETTINGS,
      DEV_IDP_ENABLED: 'true',
      WEB_ROOT: WEB_BUILD,
      ...extraEnv,
    };
    const started = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'workshop-server/src/main.ts',
        '--port',
        String(port),
        '--host',
        '127.0.0.1',
        '--db',
        ':memory:',
        '--seed',
        'demo',
        '--web-root',
        WEB_BUILD,
      ],
      { cwd: ROOT, env: server.env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    started.stdout?.on('data', (chunk) => (output += chunk));
    started.stderr?.on('data', (chunk) => (output += chunk));
    child = started;
    server.url = `http://127.0.0.1:${port}`;
    await waitUntilUp(`${server.url}/`, started, () => output);
  });

  test.afterAll(async () => {
    const running = child;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  });

  return server;
}
