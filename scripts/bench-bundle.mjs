// Builds the app and a blank Ionic React app with the same Vite, loads each in Debian's chromium and
// sums the gzip size of every JavaScript file fetched until the first screen is ready (for the app:
// the home screen). Prints both figures and their ratio. Run: npm run bench:bundle
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules/.bin/vite');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function build(args, env = {}) {
  const result = spawnSync(vite, ['build', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** A plain static server for a build folder (vite preview serves one project at a time). */
async function serve(outDir, port) {
  const types = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.html': 'text/html',
    '.png': 'image/png',
    '.json': 'application/json',
    '.wasm': 'application/wasm',
    '.svg': 'image/svg+xml',
  };
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) return response.writeHead(403).end();
    try {
      const body = await readFile(file);
      response
        .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.close() };
}

async function measure(browser, url, ready) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const scripts = new Map();
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('javascript')) return;
    try {
      const body = await response.body();
      scripts.set(response.url(), { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      // a response without body
    }
  });
  const started = Date.now();
  await page.goto(url);
  await ready(page);
  const readyAfter = Date.now() - started;
  const marks = await page.evaluate(() =>
    Object.fromEntries(
      performance.getEntriesByType('mark').map((mark) => [mark.name, Math.round(mark.startTime)]),
    ),
  );
  await page.waitForTimeout(200);
  const snapshot = [...scripts.values()];
  await page.close();
  return {
    files: snapshot.length,
    raw: snapshot.reduce((sum, s) => sum + s.raw, 0),
    gzip: snapshot.reduce((sum, s) => sum + s.gzip, 0),
    readyAfter,
    marks,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

build(['--outDir', join(root, 'dist-bench-app')], {
  VITE_ADMIN_BASE_URL: process.env.VITE_ADMIN_BASE_URL || 'http://127.0.0.1:8080',
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || 'http://127.0.0.1:3000',
});
build([
  '--config',
  join(root, 'bench/blank-app/vite.config.ts'),
  '--outDir',
  join(root, 'dist-bench-blank'),
  '--emptyOutDir',
]);

const app = await serve(join(root, 'dist-bench-app'), 4391);
const blank = await serve(join(root, 'dist-bench-blank'), 4392);
const browser = await chromium.launch({ executablePath });
try {
  const blankFigures = await measure(browser, blank.url, (page) => page.getByText('Blank page').waitFor());
  const appFigures = await measure(browser, app.url, (page) =>
    page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 10000 }),
  );
  console.log(
    `blank Ionic React app: ${kb(blankFigures.gzip)} gzip (${kb(blankFigures.raw)} raw, ${blankFigures.files} files)`,
  );
  console.log(
    `app until home screen: ${kb(appFigures.gzip)} gzip (${kb(appFigures.raw)} raw, ${appFigures.files} files)`,
  );
  console.log(`ratio app / blank: ${(appFigures.gzip / blankFigures.gzip).toFixed(3)} (target <= 0.5)`);
  const { 'kesto:splash': splash, 'kesto:home': home } = appFigures.marks;
  if (splash !== undefined && home !== undefined) {
    console.log(
      `splash set-up at ${splash} ms, home screen mounted at ${home} ms (${home - splash} ms after splash)`,
    );
  }
  console.log(`home screen interactive ${appFigures.readyAfter} ms after navigation start (wall clock)`);
} finally {
  await browser.close();
  app.stop();
  blank.stop();
}
