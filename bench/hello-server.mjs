// The reference servers of server-throughput.ts, in plain Node (no TypeScript
// loader): a Fastify hello world, and a bare POST that parses an envelope as
// the real endpoint does and answers a canned reply of the real size.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
const canned = new Map();
app.register(async (scope) => {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  scope.post('/canned/:name', async (req) => {
    canned.set(req.params.name, req.body);
    return { ok: true };
  });
  scope.post('/echo/:name', async (req, reply) => {
    const env = JSON.parse(req.body);
    JSON.parse(env.paramlist);
    return reply.type('application/json; charset=utf-8').send(canned.get(req.params.name) ?? '{}');
  });
});
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(JSON.stringify({ url }) + '\n');
