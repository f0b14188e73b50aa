#!/usr/bin/env node
// Runs the stand-in menu service on its own: node menu-service/server.mjs [--port N] [--host H]
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { createMenuService } from './service.mjs';

/**
 * `--port` goes before the `PORT` variable, and that before 8787. An option not listed here makes
 * `parseArgs` throw.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

/**
 * Port 0 is accepted and lets the system pick a free one, which is why the start message reads the
 * port from `server.address()`.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port}`);
  process.exit(2);
}

const server = createServer(createMenuService());
server.on('error', (error) => {
  console.error(`Menu service could not start: ${error.message}`);
  process.exit(1);
});
server.listen(port, values.host, () => {
  const address = server.address();
  console.log(`Brambleby menu service at http://${address.address}:${address.port}/Service.svc/`);
});

// Takes no new connections and exits once the open ones have ended.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
