import assert from 'node:assert/strict';

import { runConsole } from '../src/admin/consoleCommands.js';
import { adminExtension } from '../src/admin/index.js';
import { devIdpExtension, type DevIdpSettings } from '../src/devIdp/index.js';
import { pushExtension } from '../src/push/index.js';
import type { Settings } from '../src/settings.js';
import { fakeDevIdpSettings, WEB_CLIENT_ID } from './devIdpHelpers.js';
import {
  startTestServer,
  type TestCustomer,
  type TestServer,
  type TestServerOptions,
} from './helpers.js';
import { openEventStream, unwrapWebPushToken, type EventStreamReader } from './pushHelpers.js';

/** The staff token of the test servers. */
export const ADMIN_TOKEN = 'test-staff-token-0123456789';

/** A workshop server with the provider, the relay and the console, listening on a loopback port. */
export interface WorkshopSideServer {
  readonly server: TestServer;
  /** "http://127.0.0.1:<port>". */
  readonly base: string;
  close(): Promise<void>;
}

/** Starts the real server with every workshop-side extension on a loopback port. */
export async function startWorkshopSide(
  options: {
    devIdp?: Partial<DevIdpSettings> | null;
    adminToken?: string | null;
    settings?: Partial<Settings>;
    logger?: TestServerOptions['logger'];
  } = {},
): Promise<WorkshopSideServer> {
  const devIdp = options.devIdp === null ? null : fakeDevIdpSettings(options.devIdp ?? {});
  const server = await startTestServer({
    settings: {
      googleWebClientId: WEB_CLIENT_ID,
      devIdp,
      admin: { adminToken: options.adminToken === undefined ? ADMIN_TOKEN : options.adminToken },
      push: { relayQueueSeconds: 3600, expoPushEnabled: false, expoPushUrl: 'http://127.0.0.1:9/' },
      ...options.settings,
    },
    extensions: [devIdpExtension, pushExtension, adminExtension],
    logger: options.logger,
  });
  const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { server, base, close: () => server.close() };
}

/** Calls the admin API with the staff token (or the one given; null sends none). */
export function adminCall(
  side: WorkshopSideServer,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
  token: string | null = ADMIN_TOKEN,
) {
  return side.server.app.inject({
    method,
    url: `/admin/api${url}`,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { payload: body }),
  });
}

/** A browser of the customer: a relay token, signed in with it, and its open event stream. */
export interface WebDevice {
  readonly identifier: string;
  readonly stream: EventStreamReader;
}

/**
 * Does what the app's web build does at sign-in: asks the relay for a token, sends its bare
 * identifier as "deviceToken" with the sign-in GET, and subscribes to the stream.
 */
export async function signInWebDevice(
  side: WorkshopSideServer,
  customer: TestCustomer,
): Promise<WebDevice> {
  const issued = await fetch(`${side.base}/push/relay/tokens`, { method: 'POST' });
  const identifier = unwrapWebPushToken(((await issued.json()) as { token: string }).token);
  const signIn = await fetch(`${side.base}/api/v1/user`, {
    headers: { authorization: customer.auth, devicetoken: identifier },
  });
  assert.equal(signIn.status, 200);
  const stream = await openEventStream(`${side.base}/push/relay/stream/${identifier}`);
  assert.equal(stream.status, 200);
  return { identifier, stream };
}

/** The data of the next push on the stream, parsed. */
export async function nextPush(device: WebDevice): Promise<{
  title: string;
  body: string;
  data: Record<string, any>;
}> {
  return JSON.parse((await device.stream.next()).data);
}

/** What one run of the console printed, and its exit code. */
export interface ConsoleRun {
  readonly code: number;
  readonly out: string;
  readonly err: string;
}

/**
 * Runs the console against the server (null: an address nobody answers at) with the staff
 * token, as `npm run console` would; `env` adds or replaces settings.
 */
export async function runConsoleAgainst(
  side: WorkshopSideServer | null,
  argv: string[],
  env: Record<string, string> = {},
): Promise<ConsoleRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runConsole(argv, {
    env: { ADMIN_TOKEN, PUBLIC_BASE_URL: side?.base ?? 'http://127.0.0.1:9', ...env },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}
