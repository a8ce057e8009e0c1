// Starts the local content server: `npm run server` (production mode unless told otherwise).
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { configFromEnv, type ServerConfig } from './configFromEnv';

function fail(message: string): never {
  process.stderr.write(`Content server: ${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = configFromEnv(process.env);
  } catch (error) {
    fail((error as Error).message);
  }

  const app = buildServer(config.server);

  // Ready before the line goes out: whoever reads it may stop the server at once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: Error) => fail(`could not close cleanly: ${error.message}`),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (config.stopOnStdinEnd) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }

  await app.listen({ port: config.listen.port, host: config.listen.host });
  const { address, family, port } = app.server.address() as AddressInfo;
  const host = family === 'IPv6' ? `[${address}]` : address;
  // Tools wait for exactly this line.
  process.stdout.write(`Content server listening on http://${host}:${port}\n`);
}

main().catch((error: Error) => fail(error.message));
