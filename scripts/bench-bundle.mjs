// Builds the app and a blank Ionic React app with the same Vite, loads each in Debian's chromium and
// sums the gzip size of every JavaScript file fetched until the first screen is ready (for the app:
// the home screen). Prints both figures and their ratio. Then opens each screen of SCREENS (below)
// from the home screen and prints the JavaScript that opening it fetched, and which of the heavy
// libraries came with it, and what the home and the documentation screen fetch ahead while idle
// (pdf.js only the documentation screen, the scanner neither); the stand-ins run for that.
// Run: npm run bench:bundle [-- --offset N]   (the stand-ins and the app on 8080+N, 3000+N, 4173+N and
//      the blank app on 4174+N; without an offset on free ports)
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { benchPorts, buildAppFor, root, startStandIns, viteBuild } from './benchServers.mjs';
import { demoLogin } from './demoAccounts.mjs';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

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

const DEMO_USER = demoLogin('Firma');

/** Text that survives minification in each library's code, to tell which chunk brought it. */
const LIBRARIES = {
  DOMPurify: 'ALLOWED_URI_REGEXP',
  'date-fns': 'dateTimeDelimiter',
  'chart.js': 'chartjs-',
  'pdf.js': 'pdfjs',
  '@ionic/react': 'IonRefresher',
};

/**
 * Logs in on the settings screen and goes back to the home screen: a login asked for by a locked
 * tile would go on to that tile's screen and load its code before the screen is measured.
 */
async function logIn(page) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByLabel('Email').fill(DEMO_USER.email);
  await page.getByLabel('Passwort').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Anmelden' }).last().click();
  await page.getByLabel('Passwort').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Abmelden' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 10000 });
}

/**
 * The screens whose own JavaScript is measured: `prepare` runs on the home screen before the
 * measurement (e.g. a login), `open` opens the screen and waits until it shows its content.
 * Each screen is measured in a fresh page, so that no other screen's chunks are loaded yet.
 */
const SCREENS = [
  {
    name: 'offers ("Angebote")',
    prepare: logIn,
    open: async (page) => {
      await page.getByRole('button', { name: /^Angebote/ }).click();
      await page
        .getByText(/^Gültig bis /)
        .first()
        .waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'notifications ("Mitteilungszentrale")',
    prepare: logIn,
    open: async (page) => {
      await page.getByRole('button', { name: /^Mitteilungen/ }).click();
      await page.getByRole('listitem').first().waitFor({ timeout: 10000 });
    },
  },
];

/** The JavaScript fetched while `screen` opens, after the home screen (and `prepare`) are done. */
async function measureScreen(browser, url, screen) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const scripts = new Map();
  /** 'home' until the home screen is ready, 'prepare' during `prepare`, then 'open'. */
  let phase = 'home';
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('javascript')) return;
    try {
      const body = await response.body();
      scripts.set(response.url(), {
        phase,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        text: body.toString('utf8'),
      });
    } catch {
      // a response without body
    }
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(200);
  phase = 'prepare';
  await screen.prepare?.(page);
  await page.waitForTimeout(300);
  phase = 'open';
  await screen.open(page);
  await page.waitForTimeout(300);
  await page.close();
  const inPhase = (name) => [...scripts.values()].filter((script) => script.phase === name);
  const during = inPhase('open');
  const libraries = (list) =>
    Object.entries(LIBRARIES)
      .filter(([, mark]) => list.some((script) => script.text.includes(mark)))
      .map(([name]) => name);
  return {
    files: during.length,
    raw: during.reduce((sum, s) => sum + s.raw, 0),
    gzip: during.reduce((sum, s) => sum + s.gzip, 0),
    brought: libraries(during),
    firstBundle: libraries(inPhase('home')),
    prepared: libraries(inPhase('prepare')),
  };
}

/** What a file fetched ahead holds, by its address or its text: the libraries the home screen must not fetch. */
const HEAVY = [
  ['pdf.js', (url, text) => /\/pdf-[^/]*\.js$/.test(url) || text.includes('pdfjs')],
  ["pdf.js's worker", (url) => /pdf\.worker/.test(url)],
  ['zxing (scanner)', (url) => /zxing/.test(url)],
];

/**
 * The files fetched while a screen is idle (after `open`, for `idleMs`): how much, and which heavy
 * libraries came with them. Fresh context each time, so nothing is in the cache.
 */
async function idleFetches(browser, url, open, idleMs = 8000) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  let counting = false;
  const fetched = [];
  context.on('response', async (response) => {
    if (!counting) return;
    try {
      const body = await response.body();
      fetched.push({ url: response.url(), bytes: body.length, text: body.toString('latin1') });
    } catch {
      // a response without body
    }
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 10000 });
  await open(page);
  counting = true;
  await page.waitForTimeout(idleMs);
  counting = false;
  await context.close();
  const heavy = HEAVY.filter(([, holds]) => fetched.some(({ url, text }) => holds(url, text))).map(
    ([name]) => name,
  );
  return { files: fetched.length, bytes: fetched.reduce((sum, file) => sum + file.bytes, 0), heavy };
}

const ports = await benchPorts(1);
const standIns = await startStandIns(ports, [`http://127.0.0.1:${ports.app}`]);
buildAppFor(ports, join(root, 'dist-bench-app'));
viteBuild([
  '--config',
  join(root, 'bench/blank-app/vite.config.ts'),
  '--outDir',
  join(root, 'dist-bench-blank'),
  '--emptyOutDir',
]);

const app = await serve(join(root, 'dist-bench-app'), ports.app);
const blank = await serve(join(root, 'dist-bench-blank'), ports.extra[0]);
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
  for (const [name, open] of [
    ['home screen', async () => {}],
    [
      'documentation screen',
      async (page) => {
        await page.getByRole('button', { name: 'Dokumentation', exact: true }).click();
        await page.getByLabel('Email').fill(DEMO_USER.email);
        await page.getByLabel('Passwort').fill(DEMO_USER.password);
        await page.getByRole('button', { name: 'Anmelden' }).click();
        await page.getByLabel('Passwort').waitFor({ state: 'detached', timeout: 10000 });
        // the login goes on to the documentation
        await page.getByText('Anzahl von Geräten').waitFor({ timeout: 10000 });
      },
    ],
  ]) {
    const idle = await idleFetches(browser, app.url, open);
    console.log(
      `${name} idle for 8 s fetches ahead ${idle.files} files, ${kb(idle.bytes)} raw; ` +
        `among them ${idle.heavy.join(', ') || 'neither pdf.js nor the scanner'}`,
    );
  }
  for (const screen of SCREENS) {
    const figures = await measureScreen(browser, app.url, screen);
    console.log(
      `opening ${screen.name}: ${kb(figures.gzip)} gzip (${kb(figures.raw)} raw, ${figures.files} files); ` +
        `brings ${figures.brought.join(', ') || 'none of the heavy libraries'}; ` +
        `first bundle holds ${figures.firstBundle.join(', ') || 'none of them'}; ` +
        `loaded on the way there: ${figures.prepared.join(', ') || 'none of them'}`,
    );
  }
} finally {
  await browser.close();
  app.stop();
  blank.stop();
  standIns.stop();
}
