/**
 * The workshop console: `npm run console -- <command> [arguments]` (see `--help`). It talks to the
 * admin API of a running workshop server over HTTP, with the staff token ADMIN_TOKEN. Settings
 * come from the environment, else the repository's `.env`, else the demo values of `.env.example`.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runConsole } from './admin/consoleCommands.js';

const REPOSITORY_ROOT = fileURLToPath(new URL('../../', import.meta.url));

// Values already in the environment win; loadEnvFile does not overwrite them.
for (const file of ['.env', '.env.example']) {
  const path = resolve(REPOSITORY_ROOT, file);
  if (existsSync(path)) {
    process.loadEnvFile(path);
    break;
  }
}

// Output piped into a command that stops reading early (`| head`) is no failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
  throw error;
});

process.exitCode = await runConsole(process.argv.slice(2), {
  env: process.env,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
