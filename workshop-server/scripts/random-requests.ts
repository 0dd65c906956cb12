/**
 * Sends random requests to a fresh workshop server in this process and stops at the first 5xx or
 * request without an answer. `npm run random-requests -w workshop-server -- 100000` (the default).
 */
import * as fc from 'fast-check';

import { randomRequest, randomRequestServer, sendAndCheck } from '../test/randomRequests.js';

const runs = Number(process.argv[2] ?? 100_000);
const { server, customerAuth } = await randomRequestServer();
const started = Date.now();
try {
  await fc.assert(
    fc.asyncProperty(randomRequest, (request) => sendAndCheck(server, customerAuth, request)),
    { numRuns: runs },
  );
  console.log(
    `${runs} random requests: no 5xx, no hang (${Math.round((Date.now() - started) / 1000)} s)`,
  );
} finally {
  await server.close();
}
