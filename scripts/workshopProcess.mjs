// Starting the workshop server as a child process on loopback: shared by the end-to-end tests and
// the start-up measurement.
import { spawn } from 'node:child_process';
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

/** What the server prints once it listens; a process that cannot listen exits instead. */
const READY_LINE = 'workshop server ready at';

/**
 * Starts the workshop server as a child process and resolves once that very process listens (its
 * ready line), not when something answers on the port: between choosing a free port and listening
 * another process may take the port, and its answers would pass for ours. A process that exits
 * first fails the start, with what it printed.
 */
export async function startWorkshopProcess({ port, database, webRoot, env, cwd }) {
  const child = spawn(process.execPath, workshopServerArguments({ port, database, webRoot }), {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The workshop server did not start within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes(READY_LINE)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The workshop server exited (${code}) before it listened:\n${output}`));
    });
  });
  await ready;
  return { child, output: () => output };
}

/** Whether a failed start was a port taken in the meantime, so another port may be tried. */
export const lostItsPort = (error) => /EADDRINUSE/.test(String(error?.message ?? error));
