// Starting the workshop server as a child process on loopback: shared by the end-to-end tests and
// the start-up measurement.
import { createServer } from 'node:net';

/** A loopback port nobody listens on right now. */
export async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Node's arguments that run the workshop server (demo data) from a checkout's folder. */
export function workshopServerArguments({ port, database, webRoot }) {
  return [
    '--import',
    'tsx',
    'workshop-server/src/main.ts',
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--db',
    database,
    // Seeding is idempotent: a restart over a kept database adds nothing.
    '--seed',
    'demo',
    '--web-root',
    webRoot,
  ];
}

/** Waits up to 30 s until `url` answers below 500; fails early when the process exits. */
export async function waitUntilUp(url, child, log = () => '') {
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
