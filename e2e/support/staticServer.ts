// Serves the web export on loopback. Paths that name no file get index.html, so the app's own
// addresses (/post/<id>, /dashboard) load the app, which then reads the address itself.
//
// One export serves every worker of a run: it is built against a stand-in content address, and
// each worker's server writes its own content server's address in its place as it serves.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower case with the dot, as extname returns them; an extension not listed is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Text files that may carry the content address the bundle was built with. */
const TEXT_TYPES = new Set(['.html', '.js', '.json', '.webmanifest', '.map', '.css']);

export interface Substitution {
  from: string;
  to: string;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A directory or a missing path gives false, so "/" falls back to index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside root, or null when the path would leave root. */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw here and end as null, which the server answers with
    // index.html.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // Decoding comes first so that escaped separators count: with root /srv/dist, "/..%2Fdist2/a"
  // becomes /srv/dist2/a. The separator in the prefix test rejects that sibling folder. root must
  // be normalised, with no trailing separator, or nothing matches.
  const path = normalize(join(root, decoded));
  return path === root || path.startsWith(root + sep) ? path : null;
}

export async function startStaticServer(
  root: string,
  substitution?: Substitution,
): Promise<StaticServer> {
  const index = join(root, 'index.html');
  // Each version of a file is read (and rewritten) once; a deploy that replaces the folder's
  // files is served as it lands.
  const bodies = new Map<string, Promise<Buffer>>();
  const body = async (file: string): Promise<Buffer> => {
    const { mtimeMs, size } = await stat(file);
    const version = `${file}\0${mtimeMs}\0${size}`;
    let read = bodies.get(version);
    if (!read) {
      read = readFile(file).then((bytes) =>
        substitution && TEXT_TYPES.has(extname(file))
          ? Buffer.from(bytes.toString('utf8').split(substitution.from).join(substitution.to))
          : bytes,
      );
      bodies.set(version, read);
    }
    return read;
  };
  const server: Server = createServer((request, response) => {
    void (async () => {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      const named = fileFor(root, pathname);
      const file = named !== null && (await isFile(named)) ? named : index;
      const bytes = await body(file);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': bytes.length,
        'Cache-Control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : bytes);
    })().catch(() => {
      response.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
