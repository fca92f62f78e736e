// A small static server for a build folder, as a real web host serves it: gzip for text files, a
// year's immutable cache for the hashed files under /assets/, revalidation for index.html and the
// service worker, a day for the other public files. Listens on a loopback port (a free one unless
// told). The end-to-end tests serve one build to each of their workers with the servers' addresses
// rewritten (`rewriteText`).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
]);
// Vite's output names: name-<8 or more url-safe characters>.ext
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const REVALIDATE = new Set(['/index.html', '/sw.js', '/registerSW.js', '/manifest.webmanifest']);

function cacheControl(path) {
  if (REVALIDATE.has(path) || path.startsWith('/workbox-')) return 'no-cache';
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=86400';
}

/**
 * Serves `root` (absolute) on 127.0.0.1 at `options.port` (default: a free port); unknown paths get
 * index.html (one-page app). `options.rewriteText(text, path)`, when given, changes each text file
 * (HTML, scripts, styles, JSON, SVG) before it is served.
 */
export async function serveStatic(root, options = {}) {
  const { port: wantedPort = 0, rewriteText } = options;
  const cache = new Map();
  async function load(path) {
    let entry = cache.get(path);
    if (!entry) {
      const file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) return null;
      let body = await readFile(file).catch(() => null);
      if (!body) return null;
      const ext = extname(file);
      if (rewriteText && TEXT.has(ext)) body = Buffer.from(rewriteText(body.toString('utf8'), path), 'utf8');
      entry = { body, gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : null, ext };
      cache.set(path, entry);
    }
    return entry;
  }
  const server = createServer(async (request, response) => {
    let path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path === '/') path = '/index.html';
    let entry = await load(path);
    if (!entry && !extname(path)) entry = await load((path = '/index.html'));
    if (!entry) return response.writeHead(404).end();
    const headers = {
      'content-type': TYPES[entry.ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(path),
      vary: 'Accept-Encoding',
    };
    const gzip = entry.gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip) headers['content-encoding'] = 'gzip';
    const body = gzip ? entry.gzip : entry.body;
    headers['content-length'] = body.length;
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(wantedPort, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise((resolve) => {
        server.close(resolve);
        // a browser's idle keep-alive connections would hold the server open
        server.closeAllConnections();
      }),
  };
}
