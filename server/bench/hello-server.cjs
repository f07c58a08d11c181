// The baseline of the route benchmark: a minimal Fastify server (no logger, no plugins) with one
// hello route. Listens on a free loopback port and prints "LISTENING <port>".
const Fastify = require('fastify');

const app = Fastify();
app.get('/hello', async () => ({ ok: true }));
app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
  console.log(`LISTENING ${app.server.address().port}`);
});
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
