/**
 * The floor of the site bench: a bare Fastify 5 process answering fixed bytes (the site's
 * own answers, read from files), with nothing else on the way. Its answers carry
 * x-bench-server with FLOOR_NONCE, so the bench knows it is talking to this process.
 * /articles-with-site-headers adds the headers the site sends with that answer.
 */
import fs from 'node:fs';
import Fastify from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';
const articles = fs.readFileSync(process.env['FLOOR_ARTICLES']!);
const download = fs.readFileSync(process.env['FLOOR_DOWNLOAD']!);
const nonce = process.env['FLOOR_NONCE'] ?? '';
// The headers the site sends with the same answer, for a route that shows what they cost alone.
const siteHeaders = JSON.parse(fs.readFileSync(process.env['FLOOR_HEADERS']!, 'utf8')) as Record<string, string>;

const app = Fastify();
app.get('/articles', (_request, reply) => {
  reply.header('x-bench-server', nonce).type(JSON_TYPE).send(articles);
});
app.get('/articles-with-site-headers', (_request, reply) => {
  reply.headers(siteHeaders).header('x-bench-server', nonce).type(JSON_TYPE).send(articles);
});
app.get('/download', (_request, reply) => {
  reply.header('x-bench-server', nonce).type(JSON_TYPE).send(download);
});
app.listen({ port: Number(process.env['FLOOR_PORT']), host: '127.0.0.1' }).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0), () => process.exit(1));
});
