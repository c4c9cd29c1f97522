// A tiny static file server on 127.0.0.1 for a built folder (the benchmarks serve dist and dist-harness).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  // instantiateStreaming needs the proper type for the SQLite engine.
  '.wasm': 'application/wasm',
};

/**
 * Serves `root` on a free port (or `port`); resolves to { url, close }. `files` maps a path
 * ("/data.json") to a body served in place of the file there, so a bench can swap in a generated
 * catalogue. `mounts` maps a path prefix ("/harness/") to another folder served under it, on the
 * same origin (and so the same origin private file system).
 */
export async function serveFolder(root, files = {}, { port = 0, mounts = {} } = {}) {
  const folders = [
    ...Object.entries(mounts).map(([prefix, folder]) => [prefix, resolve(folder) + sep]),
    ['/', resolve(root) + sep],
  ];
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (Object.hasOwn(files, path)) {
      response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      response.end(files[path]);
      return;
    }
    const [prefix, base] = folders.find(([prefix]) => path.startsWith(prefix));
    const inner = `/${path.slice(prefix.length)}`;
    const file = normalize(join(base, inner.endsWith('/') ? `${inner}index.html` : inner));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end('not found');
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
