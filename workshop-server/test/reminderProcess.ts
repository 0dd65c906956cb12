// A workshop server process for the reminder tests: opens the database file given as the first
// argument with "now" at the instant of the second, says "ready", and on "go" (a line on stdin)
// runs one reminder check and prints the ids of the bookings and services it reminded, as JSON.
import { createInterface } from 'node:readline';

import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { reminderExtension, remindersOf } from '../src/reminders/index.js';
import { DEFAULT_REMINDER_SETTINGS } from '../src/reminders/reminderSettings.js';
import { testSettings } from './helpers.js';

const [file, instant] = process.argv.slice(2);
const now = new Date(instant);
const db = openDatabase(file);
const app = await buildApp({
  settings: testSettings({ reminders: { ...DEFAULT_REMINDER_SETTINGS, checkSeconds: 0 } }),
  database: db,
  clock: () => now,
  extensions: [reminderExtension],
});
process.stdout.write('ready\n');
const lines = createInterface({ input: process.stdin });
for await (const line of lines) {
  if (line.trim() !== 'go') continue;
  const sent = remindersOf(app).runDue();
  process.stdout.write(`${JSON.stringify(sent.map((reminder) => reminder.subjectId))}\n`);
  break;
}
lines.close();
await app.close();
db.close();
