import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { test } from '@playwright/test';

import { freePort, lostItsPort, startWorkshopProcess } from '../../scripts/workshopProcess.mjs';
import { ROOT, WEB_BUILD } from './paths';

/** The documented demo settings, which the tests' web build was made with. */
export const DEMO_SETTINGS = parseEnv(readFileSync(path.join(ROOT, '.env.example'), 'utf8'));

/** A running workshop server process; `url` is its origin, which also serves the web app. */
export interface WorkshopServer {
  url: string;
  env: NodeJS.ProcessEnv;
  /** Stops the server process, as a server that went down; `start()` brings it back. */
  stop(): Promise<void>;
  /**
   * Starts the server again on the same port. With `keepsData` it finds the data it had; the
   * in-memory database of the default starts from the demo data again.
   */
  start(): Promise<void>;
}

/** How a test file's workshop server runs. */
export interface WorkshopServerOptions {
  /** Keep the database in a file of a temporary folder, so a restart finds the same data. */
  keepsData?: boolean;
}

/**
 * Runs a fresh workshop server (demo data, development identity provider on; an in-memory
 * database unless `keepsData`) for the test file that calls this, and stops it after the file's
 * tests.
 */
export function useWorkshopServer(
  extraEnv: Record<string, string> = {},
  { keepsData = false }: WorkshopServerOptions = {},
): WorkshopServer {
  let child: ChildProcess | null = null;
  let port = 0;
  let dataFolder: string | null = null;

  async function start(): Promise<void> {
    if (child && child.exitCode === null) return;
    const database = dataFolder ? path.join(dataFolder, 'workshop.db') : ':memory:';
    const firstStart = child === null;
    for (let attempt = 1; ; attempt += 1) {
      try {
        ({ child } = await startWorkshopProcess({
          port,
          database,
          webRoot: WEB_BUILD,
          env: server.env,
          cwd: ROOT,
        }));
        return;
      } catch (error) {
        // Another process took the free port meanwhile. Only a first start may move: a restart
        // keeps the address the pages under test already use.
        if (!firstStart || !lostItsPort(error) || attempt === 3) throw error;
        port = await freePort();
        server.url = `http://127.0.0.1:${port}`;
      }
    }
  }

  async function stop(): Promise<void> {
    const running = child;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  }

  const server: WorkshopServer = { url: '', env: { ...process.env }, stop, start };

  test.beforeAll(async () => {
    port = await freePort();
    if (keepsData) dataFolder = mkdtempSync(path.join(tmpdir(), 'workshop-e2e-'));
    server.env = {
      ...process.env,
      ...DEMO_SETTINGS,
      DEV_IDP_ENABLED: 'true',
      WEB_ROOT: WEB_BUILD,
      ...extraEnv,
    };
    server.url = `http://127.0.0.1:${port}`;
    await start();
  });

  test.afterAll(async () => {
    await stop();
    if (dataFolder) rmSync(dataFolder, { recursive: true, force: true });
  });

  return server;
}
