// `npm start`: the local content server with its sample posts, and the web app pointed at it.
// Ctrl-C stops both; if either stops on its own, the other is stopped too and the exit code says
// it failed.
//
//   PORT       the content server's port (1337); 0 picks a free one
//   WEB_PORT   the web app's port (8081); 0 picks a free one
//   DEBUG      debug output by name, e.g. DEBUG=daylark:analytics for the analytics SDK's lines
//   EXPO_PUBLIC_CONTENT_API_URL  another content backend: the web app is pointed at it, and no
//              local server is started
//
// Metro's cache is keyed on the values the bundle inlines (metro.config.js), so a start against
// another address never serves a bundle built for the last one.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = join(__dirname, '..');
const READY_LINE = /^Content server listening on (http:\/\/\S+)$/;

function fail(message: string): never {
  process.stderr.write(`npm start: ${message}\n`);
  process.exit(1);
}

function portSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    fail(`${name} must be a port number from 0 to 65535, not "${raw}".`);
  }
  return Number(raw);
}

/**
 * Binds the port the way Metro does (every interface) and lets it go again: the port it got, or
 * null when something else holds it. Port 0 answers a free port.
 */
function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(null);
      else reject(error);
    });
    probe.listen({ port }, () => {
      const { port: bound } = probe.address() as { port: number };
      probe.close(() => resolve(bound));
    });
  });
}

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (!stopping) process.exitCode = code;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

function start(
  name: string,
  args: string[],
  env: Record<string, string>,
  ownTerminal = false,
): ChildProcess {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ownTerminal ? 'inherit' : ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `[${name}] stopped on its own${code ? ` (exit code ${code})` : signal ? ` (${signal})` : ''}`,
    );
    // Nothing should stop before Ctrl-C: even a clean exit means there is no app to use.
    stopAll(code || 1);
  });
  return child;
}

async function main(): Promise<void> {
  const serverPort = portSetting('PORT', process.env.PORT, 1337);
  const wantedWebPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);

  // Expo would otherwise ask, or with no terminal say nothing and exit 0, leaving no app.
  const webPort = await tryPort(wantedWebPort);
  if (webPort === null) {
    fail(
      `the web port ${wantedWebPort} is taken (another npm start or Metro?). ` +
        `Stop it, or choose another: WEB_PORT=8082 npm start (0 picks a free one).`,
    );
  }

  const debug = process.env.DEBUG ?? process.env.EXPO_PUBLIC_DEBUG ?? '';
  const startWeb = (serverUrl: string) => {
    console.log(
      `\n  Content server: ${serverUrl}\n  Web app:        http://localhost:${webPort}\n`,
    );
    // Expo keeps the terminal, so its keyboard shortcuts and reload work as usual.
    start(
      'web',
      ['node_modules/expo/bin/cli', 'start', '--web', '--port', String(webPort)],
      { EXPO_PUBLIC_CONTENT_API_URL: serverUrl, EXPO_PUBLIC_DEBUG: debug },
      true,
    );
  };

  const given = process.env.EXPO_PUBLIC_CONTENT_API_URL;
  if (given) {
    console.log(`EXPO_PUBLIC_CONTENT_API_URL is set: no local content server is started.`);
    startWeb(given);
    return;
  }

  const server = start('server', ['--import', 'tsx', 'server/main.ts'], {
    PORT: String(serverPort),
    DAYLARK_SERVER_MODE: 'development',
  });

  let webStarted = false;
  createInterface({ input: server.stdout! }).on('line', (line) => {
    console.log(`[server] ${line}`);
    const serverUrl = READY_LINE.exec(line)?.[1];
    if (webStarted || serverUrl === undefined) return;
    webStarted = true;
    // The address the server really listens on: with PORT=0 only it knows the port.
    startWeb(serverUrl);
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));

main().catch((error: Error) => fail(error.message));
