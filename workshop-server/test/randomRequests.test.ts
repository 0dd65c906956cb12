import { test } from 'node:test';

import * as fc from 'fast-check';

import { randomRequest, randomRequestServer, sendAndCheck } from './randomRequests.js';

// A small run in every test pass; `npm run random-requests -w workshop-server` runs 100,000.
const RUNS = Number(process.env.RANDOM_REQUEST_RUNS ?? 3000);

test(`${RUNS} random requests: no 5xx and no hang`, async (t) => {
  const { server, customerAuth } = await randomRequestServer();
  t.after(() => server.close());
  await fc.assert(
    fc.asyncProperty(randomRequest, (request) => sendAndCheck(server, customerAuth, request)),
    { numRuns: RUNS },
  );
});
