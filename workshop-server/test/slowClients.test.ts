/*
 * Opens raw TCP sockets to a really listening server and checks that it ends connections which
 * stall, sit idle or carry too many requests. Raw sockets are needed because an HTTP client would
 * complete the requests and hide the closing. The tests shorten one connection limit, write bytes
 * by hand and read until the server closes.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { describe, test } from 'node:test';

import { build, testSettings } from './helpers.js';

/** A listening test server with short connection limits; yields its port. */
async function listening(t: Parameters<typeof build>[0], overrides: object) {
  const server = await build(t, {
    settings: { connections: { ...testSettings().connections, ...overrides } },
  });
  // Port 0 lets the system pick a free port, so the tests do not collide with another listener.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // Node gives null when the server is not listening and a string for a pipe; neither has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Everything the server wrote until it closed the connection. */
async function untilClosed(socket: Socket): Promise<string> {
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // once rejects if the socket emits an error first, so a broken connection fails the test instead
  // of returning part of the answer.
  await once(socket, 'close');
  return received;
}

// Without the limits these connections stay open for good: the tests' own timeout fails them.
describe('slow and idle clients', { timeout: 30_000 }, () => {
  test('a request body that never completes is cut off after the request timeout', async (t) => {
    const port = await listening(t, { requestTimeoutMs: 400 });
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    // The header announces 1000 bytes but only the 9 of the opening JSON follow, so the server
    // keeps waiting for the rest until 400 ms are over.
    socket.write(
      'POST /Registration HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"email":',
    );
    const answer = await untilClosed(socket);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  test('headers that never end are cut off too', async (t) => {
    const port = await listening(t, { requestTimeoutMs: 400 });
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    // There is no blank line to end the headers, so the request never gets as far as a route.
    socket.write('GET /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    assert.match(await untilClosed(socket), /^HTTP\/1\.1 408/);
  });

  test('an idle keep-alive connection closes after its answer and the keep-alive timeout', async (t) => {
    const port = await listening(t, { keepAliveTimeoutMs: 300 });
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    // No credentials are sent, hence the 401; any complete answer would do, since the idle time
    // starts after it.
    socket.write('GET /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    const answer = await untilClosed(socket);
    assert.match(answer, /^HTTP\/1\.1 401/);
    assert.match(answer, /Keep-Alive: timeout=0?\.?\d*/i);
  });

  test('a keep-alive connection carries at most the set number of requests', async (t) => {
    const port = await listening(t, { maxRequestsPerSocket: 2 });
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    const request = 'GET /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const answers: string[] = [];
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => answers.push(chunk));
    socket.write(request);
    // The second request waits for the first answer, so that the chunks of the two answers can be
    // told apart by position.
    while (answers.length === 0) await once(socket, 'data');
    assert.doesNotMatch(answers[0], /Connection: close/i);
    socket.write(request);
    await once(socket, 'close');
    // With a limit of 2, the second answer is still served in full but announces the close that
    // follows.
    assert.match(answers.slice(1).join(''), /^HTTP\/1\.1 401[\s\S]*Connection: close/i);
  });
});
