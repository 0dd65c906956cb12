import assert from 'node:assert/strict';
import { test } from 'node:test';

import { build, createCustomer, logCapture } from './helpers.js';

test('each answered request writes one log line with its address, status and time', async (t) => {
  const { stream, lines } = logCapture();
  const server = await build(t, { logger: { level: 'info', stream } });
  const customer = await createCustomer(server);
  lines.length = 0;
  const requests = [
    ['/api/v1/user', 200],
    ['/api/v1/booking?page=x', 400],
    ['/api/v1/nothing-here', 404],
    ['/guest/resetPassword?token=secret-token-value', null],
  ] as const;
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
  assert.ok(!lines.join('').includes(customer.auth.slice(6)), 'the credentials were logged');
});
