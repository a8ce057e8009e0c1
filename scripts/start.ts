// `npm start`: the local content server with its sample posts, and the web app pointed at it.
// Ctrl-C stops both; if either stops on its own, the other is stopped too.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

const serverPort = process.env.PORT ?? '1337';
const webPort = process.env.WEB_PORT ?? '8081';
const serverUrl = `http://127.0.0.1:${serverPort}`;

const children: ChildProcess[] = [];

function stopAll(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function start(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string>,
  ownTerminal = false,
): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ownTerminal ? 'inherit' : ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  if (!ownTerminal) {
    createInterface({ input: child.stdout! }).on('line', (line) =>
      console.log(`[${name}] ${line}`),
    );
  }
  child.on('exit', (code) => {
    console.log(`[${name}] stopped${code ? ` (exit code ${code})` : ''}`);
    stopAll(code ?? 0);
  });
  return child;
}

const server = start('server', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: serverPort,
  DAYLARK_SERVER_MODE: 'development',
});

let webStarted = false;
createInterface({ input: server.stdout! }).on('line', (line) => {
  if (webStarted || !line.startsWith('Content server listening on')) return;
  webStarted = true;
  console.log(`\n  Content server: ${serverUrl}\n  Web app:        http://localhost:${webPort}\n`);
  // Expo keeps the terminal, so its keyboard shortcuts and reload work as usual.
  start(
    'web',
    process.execPath,
    ['node_modules/expo/bin/cli', 'start', '--web', '--port', webPort],
    { EXPO_PUBLIC_CONTENT_API_URL: serverUrl },
    true,
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
