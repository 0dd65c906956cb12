/*
 * Checks the server's request log from both ends: what a line contains, and whether it gets out of
 * the process. The first test captures the log in memory and compares it with the requests that
 * caused it, including what must stay out of it. The second runs a server in a child process,
 * because lines lost at exit can only be seen from outside.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { build, createCustomer, logCapture } from './helpers.js';

test('each answered request writes one log line with its address, status and time', async (t) => {
  const { stream, lines } = logCapture();
  const server = await build(t, { logger: { level: 'info', stream } });
  const customer = await createCustomer(server);
  // Empties the array in place, since the capture goes on filling this same one; lines from
  // creating the customer would shift the indexes compared below.
  lines.length = 0;
  const requests = [
    ['/api/v1/user', 200],
    ['/api/v1/booking?page=x', 400],
    ['/api/v1/nothing-here', 404],
    ['/guest/resetPassword?token=secret-token-value', null],
  ] as const;
  // One request at a time, so line N belongs to request N; null marks a status left unchecked.
  for (const [url, status] of requests) {
    const reply = await server.call({ method: 'GET', url, auth: customer.auth });
    if (status !== null) assert.equal(reply.statusCode, status);
  }
  const records = lines.map((line) => JSON.parse(line));
  assert.equal(records.length, requests.length, lines.join('\n'));
  records.forEach((record, index) => {
    assert.equal(record.msg, 'request completed');
    assert.equal(record.req.method, 'GET');
    assert.equal(typeof record.res.statusCode, 'number');
    assert.equal(typeof record.responseTime, 'number');
    if (requests[index][1] !== null) assert.equal(record.res.statusCode, requests[index][1]);
  });
  assert.equal(records[0].req.url, '/api/v1/user');
  assert.equal(records[3].req.url, '/guest/resetPassword?token=[redacted]');
  // Dropping six characters, the length of `Basic `, leaves the encoded part, which must not
  // appear even without its scheme.
  assert.ok(!lines.join('').includes(customer.auth.slice(6)), 'the credentials were logged');
});

test('on standard output, every line is out by the time the process exits, the fault’s too', () => {
  // A server that logs to stdout answers many requests, one of them failing in its route, and
  // exits the moment the last answer is in: lines still buffered must not be lost.
  const program = `
    import { buildApp } from './src/app.ts';
    import { testSettings } from './test/helpers.ts';
    const app = await buildApp({ settings: testSettings(), logger: true, extensions: [
      async (api) => api.get('/fails', async () => { throw new Error('route fault'); }),
    ] });
    for (let i = 0; i < 200; i += 1) await app.inject({ url: '/guest/nothing-' + i });
    await app.inject({ url: '/fails' });
    process.exit(0);
  `;
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', program],
    { cwd: fileURLToPath(new URL('..', import.meta.url)), encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  // The filter drops the empty piece after the last newline; a line cut off in the middle would
  // make the parse throw.
  const records = run.stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  const answered = records.filter(
    (record) => record.msg === 'request completed' && record.req.url.startsWith('/guest/nothing-'),
  );
  assert.equal(answered.length, 200);
  const faults = records.filter((record) => record.level >= 50);
  assert.ok(
    faults.some((record) => record.err?.message === 'route fault'),
    `the fault was logged: ${JSON.stringify(faults)}`,
  );
});
