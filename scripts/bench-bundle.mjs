// Builds the app and a blank Ionic React app with the same Vite, loads each in Debian's chromium and
// sums the gzip size of every JavaScript file fetched until the first screen is ready (for the app:
// the home screen). Prints both figures and their ratio, then (against the stand-ins, started on
// their own ports) the JavaScript each listed screen loads when it opens. Run: npm run bench:bundle
import { spawn, spawnSync } from 'node:child_process';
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

/** Starts the stand-ins for the app's origin; resolves once they answer. */
async function startStandIns(appOrigin) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      ADMIN_PORT: String(STAND_IN_PORTS.admin),
      API_PORT: String(STAND_IN_PORTS.api),
      APP_ORIGINS: appOrigin,
    },
  });
  const started = Date.now();
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${STAND_IN_PORTS.admin}/__control/stats`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() - started > 30000) throw new Error('The stand-ins did not start.');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { stop: () => child.kill() };
}

/** Logs the site user in through the login dialog that a locked button opens. */
async function login(page) {
  await page.getByRole('button', { name: 'Mitteilungen' }).click();
  await page.getByLabel('Email').fill('kunde@example.de');
  await page.getByLabel('Passwort').fill('Pruefung 2026!');
  await page.getByRole('button', { name: 'Anmelden' }).last().click();
  await page.getByRole('heading', { name: 'Anmeldung' }).waitFor({ state: 'hidden' });
}

/**
 * The screens whose JavaScript is measured: `open` shows the screen from the home screen (logged
 * in) and returns once it is ready.
 */
const SCREENS = [
  {
    name: 'notifications ("Mitteilungszentrale")',
    open: async (page) => {
      await page.getByRole('button', { name: 'Mitteilungen' }).click();
      await page.getByRole('listitem').first().waitFor({ timeout: 10000 });
    },
  },
];

/** The JavaScript (gzip) fetched from opening a screen until it is ready. */
async function measureScreen(browser, url, open) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(url);
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 10000 });
  await login(page);
  await page.waitForTimeout(500);
  const scripts = [];
  page.on('response', async (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
    try {
      const body = await response.body();
      scripts.push({ raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      // a response without body
    }
  });
  await open(page);
  await page.waitForTimeout(200);
  await page.close();
  return {
    files: scripts.length,
    raw: scripts.reduce((sum, s) => sum + s.raw, 0),
    gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
  };
}

// The stand-ins of the screen figures, on ports of their own (not those of the end-to-end tests).
const STAND_IN_PORTS = { admin: 4393, api: 4394 };

build(['--outDir', join(root, 'dist-bench-app')], {
  VITE_ADMIN_BASE_URL: process.env.VITE_ADMIN_BASE_URL || `http://127.0.0.1:${STAND_IN_PORTS.admin}`,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || `http://127.0.0.1:${STAND_IN_PORTS.api}`,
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

  const standIns = await startStandIns(app.url.replace(/\/$/, ''));
  try {
    for (const screen of SCREENS) {
      const figures = await measureScreen(browser, app.url, screen.open);
      console.log(
        `screen ${screen.name} loads ${kb(figures.gzip)} gzip (${kb(figures.raw)} raw, ${figures.files} files) when it opens`,
      );
    }
  } finally {
    standIns.stop();
  }
} finally {
  await browser.close();
  app.stop();
  blank.stop();
}
