// A Fastify app with one route and nothing else: the ceiling the real server is measured against.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bench/bare/', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
process.stdout.write(`listening ${(app.server.address() as { port: number }).port}\n`);
