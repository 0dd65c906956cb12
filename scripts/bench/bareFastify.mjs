// The baseline of the server measurements: a bare Fastify 5 route answering a small JSON object,
// in a process of its own like the workshop server. Usage: node bareFastify.mjs <port>
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
