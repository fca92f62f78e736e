// Taps as a returning user makes them: for every home tile and app-bar button, the documentation
// screen's cards and a few rows and buttons of the screens they open, the time from the tap to the
// target's first distinctive text (or picture) on screen, for the first tap after a fresh page load
// and for a second tap on the same page. "Fresh page load" means a new page in the same browser
// context, so the HTTP cache is warm (hashed files are cached for a year by the static server, as a
// real host does) and the login is kept; the first tap comes once the screen holding the tile or
// card is idle. Chromium without throttling (the machine's own speed); medians of RUNS fresh pages.
// Each row also shows what happened between the tap and the target (median): long tasks, the
// scripts and data fetched, and whether a loading placeholder (the pulsing logo) showed.
//
// Run: npm run bench:taps [-- --offset N]   (the stand-ins and the app on 8080+N, 3000+N, 4173+N;
//      without an offset on free ports). TAP_RUNS=n changes the number of runs (default 5),
//      TAPS_ONLY=<regular expression> measures only the rows whose name matches, TAPS_PROFILE=1
//      also prints where the main thread spent the first run's first and second tap (CPU profile),
//      TAPS_APP=<folder> measures that build (made for the same ports) instead of building one.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveStatic } from './static-server.mjs';
import { benchPorts, buildAppFor, median, root, startStandIns } from './benchServers.mjs';

const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = Number(process.env.TAP_RUNS || 5);
const ONLY = process.env.TAPS_ONLY ? new RegExp(process.env.TAPS_ONLY, 'i') : null;
const SITE_USER = { email: 'kunde@example.de', password: 'Pruefung 2026!' };
const MAIN_USER = { email: 'zentrale@example.de', password: 'Zentrale#2026' };
/** How long a screen must have fetched nothing before it counts as idle (and at least this long shown). */
const QUIET_MS = 1000;
const outDir = process.env.TAPS_APP || join(root, 'dist-bench-taps');
const PROFILE = Boolean(process.env.TAPS_PROFILE);

// What counts as the target on screen, checked in every frame after the tap (see the init script).
const title = (text) => ({ kind: 'text', selector: 'ion-title', text });
const inDialog = (selector, text = '') => ({ kind: 'text', selector: `ion-modal ${selector}`, text });
const LOGIN_DIALOG = inDialog('input[type="password"]');

const tile = (name) => (page) => page.getByRole('button', { name, exact: true }).tap();
const back = async (page) => {
  await page.goBack();
};
const button = (name) => async (page) => {
  await page.getByRole('button', { name, exact: true }).last().click();
};

/** From the documentation screen (opened from home once the home screen is idle). */
async function toDocumentation(page) {
  await page.getByRole('button', { name: 'Dokumentation', exact: true }).tap();
  await page.getByText('Anzahl von Geräten').waitFor();
}

/**
 * The rows of the table. `user`: who is logged in (null: nobody); `before`: steps from the idle
 * home screen to the screen holding the opener (that screen is then waited idle too); `tap`: the
 * tap; `shown`: the target; `close`: back to where the tap was made.
 */
const TARGETS = [
  // Locked tiles without a login: the login dialog.
  ...['Barcode Scanner', 'Dokumentation', 'Angebote', 'Aufträge'].map((name) => ({
    name: `"${name}" (logged out) → login dialog`,
    user: null,
    tap: tile(name),
    shown: LOGIN_DIALOG,
    close: button('Abbrechen'),
  })),
  {
    name: 'bell (logged out) → login dialog',
    user: null,
    tap: (page) => page.getByRole('button', { name: 'Mitteilungen' }).tap(),
    shown: LOGIN_DIALOG,
    close: button('Abbrechen'),
  },
  // Every tile and the app bar's buttons, logged in.
  {
    name: '"Barcode Scanner" → scanner view',
    user: SITE_USER,
    tap: tile('Barcode Scanner'),
    shown: inDialog('.scanner__title', 'Barcode scannen'),
    also: { name: 'camera picture', shown: { kind: 'video' } },
    close: button('Abbrechen'),
  },
  {
    name: '"Dokumentation" → documentation',
    user: SITE_USER,
    tap: tile('Dokumentation'),
    shown: { kind: 'text', selector: '.documentation-row__text', text: 'Anzahl von Geräten' },
    also: { name: 'device count', shown: { kind: 'text', selector: '.documentation-count', text: '' } },
    close: back,
  },
  {
    name: '"Angebote" → offers',
    user: SITE_USER,
    tap: tile('Angebote'),
    shown: title('Angebote'),
    also: { name: 'first offer', shown: { kind: 'text', selector: 'ion-content', text: 'Gültig bis' } },
    close: back,
  },
  {
    name: '"Aufträge" → orders',
    user: SITE_USER,
    tap: tile('Aufträge'),
    shown: title('Meine Aufträge'),
    also: { name: 'first order', shown: { kind: 'text', selector: '.auftraege-list ion-card', text: '' } },
    close: back,
  },
  { name: '"Lexikon"', tap: tile('Lexikon'), shown: title('Lexikon'), close: back },
  {
    name: '"Angebot anfordern"',
    tap: tile('Angebot anfordern'),
    shown: title('Angebot anfordern'),
    close: back,
  },
  { name: '"Empfehlen Sie uns"', tap: tile('Empfehlen Sie uns'), shown: title('Kontakt'), close: back },
  { name: '"Kontakt"', tap: tile('Kontakt'), shown: title('Kontakt'), close: back },
  { name: '"FAQ"', tap: tile('FAQ'), shown: title('FAQ'), close: back },
  { name: '"Ansprechpartner"', tap: tile('Ansprechpartner'), shown: title('Ansprechpartner'), close: back },
  { name: '"Referenzen"', tap: tile('Referenzen'), shown: title('Referenz'), close: back },
  { name: '"Einstellung"', tap: tile('Einstellung'), shown: title('Einstellung'), close: back },
  {
    name: 'gear → settings',
    tap: (page) => page.getByRole('button', { name: 'Einstellungen' }).tap(),
    shown: title('Einstellung'),
    close: back,
  },
  {
    name: 'bell → notifications',
    user: SITE_USER,
    tap: (page) => page.getByRole('button', { name: 'Mitteilungen' }).tap(),
    shown: title('Mitteilungszentrale'),
    close: back,
  },
  {
    name: 'site row (main company) → site selection',
    user: MAIN_USER,
    tap: (page) => page.getByRole('button', { name: /^Standort:/ }).tap(),
    shown: inDialog('.selection-dialog__title'),
    close: button('Abbrechen'),
  },
  // The documentation screen's cards.
  {
    name: 'documentation: "Ganze Dokumentation anzeigen" → waiting dialog',
    user: SITE_USER,
    before: toDocumentation,
    tap: (page) => page.getByText('Ganze Dokumentation anzeigen').tap(),
    shown: inDialog('ion-spinner'),
    also: { name: 'first page', shown: { kind: 'pdf' } },
    close: async (page) => {
      await page.locator('.pdf-viewer__page[data-rendered]').first().waitFor({ timeout: 30_000 });
      await button('Schließen')(page);
      await page.waitForFunction(() => document.querySelector('ion-modal') === null);
    },
  },
  {
    name: 'documentation: "Dokumentation filtern" → "Filtern"',
    user: SITE_USER,
    before: toDocumentation,
    tap: (page) => page.getByRole('button', { name: 'Dokumentation filtern' }).tap(),
    shown: title('Filtern'),
    also: { name: 'search form', shown: { kind: 'text', selector: '.searching-submit', text: 'Suchen' } },
    close: back,
  },
  {
    name: 'documentation: "Angebot Anfordern"',
    user: SITE_USER,
    before: toDocumentation,
    tap: (page) => page.getByRole('button', { name: 'Angebot Anfordern', exact: true }).tap(),
    shown: title('Angebot anfordern'),
    close: back,
  },
  // Rows and buttons of the screens the tiles open.
  {
    name: 'orders: first order → order',
    user: SITE_USER,
    before: async (page) => {
      await tile('Aufträge')(page);
      await page.locator('.auftraege-list ion-card').first().waitFor();
    },
    tap: (page) => page.locator('.auftraege-list ion-card').first().tap(),
    shown: title('Auftrag'),
    close: back,
  },
  {
    name: '"Filtern": "Ab: Auswählen" → date picker',
    user: SITE_USER,
    before: async (page) => {
      await toDocumentation(page);
      await page.getByRole('button', { name: 'Dokumentation filtern' }).tap();
      await page.getByRole('button', { name: 'Suchen' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Ab auswählen' }).tap(),
    shown: { kind: 'text', selector: 'ion-modal ion-datetime.datetime-ready', text: '' },
    close: button('Abbrechen'),
  },
  {
    name: 'settings: "Abmelden" → logout dialog',
    user: SITE_USER,
    before: async (page) => {
      await tile('Einstellung')(page);
      await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Abmelden', exact: true }).tap(),
    shown: inDialog('.kesto-alert__title', 'Abmelden'),
    close: button('Nein'),
  },
];

/** In every page: on each tap, checks in every frame whether the armed targets show. */
function tapProbe() {
  const probe = { armed: [], results: [], longTasks: [] };
  window.benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const shows = (target) => {
    if (target.kind === 'video')
      return [...document.querySelectorAll('video')].some(
        (video) => video.readyState >= 2 && video.videoWidth > 0 && !video.paused && visible(video),
      );
    if (target.kind === 'pdf') return document.querySelector('.pdf-viewer__page[data-rendered]') !== null;
    return [...document.querySelectorAll(target.selector)].some(
      (element) => element.textContent.includes(target.text) && visible(element),
    );
  };
  addEventListener(
    'pointerdown',
    (event) => {
      const targets = probe.armed;
      if (targets.length === 0) return;
      probe.armed = [];
      const started = event.timeStamp;
      const result = { started, times: {}, placeholder: false };
      probe.results.push(result);
      const poll = () => {
        const now = performance.now();
        if (document.querySelector('.loading-logo')) result.placeholder = true;
        for (const [name, target] of targets)
          if (result.times[name] === undefined && shows(target)) result.times[name] = now - started;
        if (Object.keys(result.times).length < targets.length && now - started < 60_000)
          requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { capture: true },
  );
}

/** Waits until the page has fetched nothing for QUIET_MS (at least QUIET_MS from now). */
async function idle(page) {
  await page.waitForFunction(
    (quiet) => {
      const entries = performance.getEntriesByType('resource');
      const last = entries.reduce(
        (latest, entry) => Math.max(latest, entry.responseEnd || entry.startTime),
        0,
      );
      window.benchIdleSince ??= performance.now();
      return performance.now() - Math.max(last, window.benchIdleSince) >= quiet;
    },
    QUIET_MS,
    { polling: 100, timeout: 30_000 },
  );
  await page.evaluate(() => delete window.benchIdleSince);
}

/** A fresh page of `context` with the home screen shown and idle. */
async function freshHome(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 15_000 });
  await idle(page);
  return page;
}

/** Whether the tap numbered `count` has seen all `wanted` targets. */
function probeDone([count, wanted]) {
  const result = window.benchProbe.results[count];
  return result !== undefined && Object.keys(result.times).length === wanted;
}

/** One tap on the page: arms the probe, taps, waits for the targets; the figures of the tap. */
async function measuredTap(page, target) {
  const targets = [['shown', target.shown], ...(target.also ? [['also', target.also.shown]] : [])];
  const before = await page.evaluate((armed) => {
    window.benchProbe.armed = armed;
    return window.benchProbe.results.length;
  }, targets);
  // Waiting polls from here, with a function the page has compiled before the tap: Playwright's
  // own waiting runs in the page and compiles its code on first use, which would count against the
  // first tap.
  const done = [before, targets.length];
  await page.evaluate(probeDone, done);
  await target.tap(page);
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(probeDone, done))) {
    if (Date.now() > deadline) {
      const seen = await page.evaluate((count) => window.benchProbe.results[count], before);
      await page.screenshot({ path: join(outDir, 'bench-taps-failure.png') });
      throw new Error(`${target.name}: not all targets showed (${JSON.stringify(seen)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return page.evaluate((count) => {
    const probe = window.benchProbe;
    const result = probe.results[count];
    const end = result.started + result.times.shown;
    const longTasks = probe.longTasks.filter(
      ([start, duration]) => start + duration > result.started && start < end,
    );
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= result.started && entry.startTime < end)
      .map((entry) => {
        const path = new URL(entry.name).pathname;
        return `${path
          .split('/')
          .pop()
          .replace(/-[A-Za-z0-9_-]{8}\./, '.')}${entry.transferSize === 0 ? '' : '*'}`;
      });
    return {
      shown: result.times.shown,
      also: result.times.also,
      placeholder: result.placeholder,
      longTasks: longTasks.length,
      longTaskMs: longTasks.reduce((sum, [, duration]) => sum + duration, 0),
      fetched,
    };
  }, before);
}

/** A CPU profile of the page's main thread from now; `stop` answers its heaviest functions. */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.detach();
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      const self = new Map();
      profile.samples.forEach((id, index) => {
        const { functionName, url, lineNumber } = nodes.get(id).callFrame;
        const file = url
          .split('/')
          .pop()
          .replace(/-[A-Za-z0-9_-]{8}\./, '.');
        const key = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
        self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0));
      });
      return [...self]
        .filter(([key]) => !key.startsWith('(idle)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([key, us]) => `  ${(us / 1000).toFixed(1).padStart(6)} ms  ${key}`)
        .join('\n');
    },
  };
}

async function logIn(context, url, user) {
  const page = await freshHome(context, url);
  await page.getByRole('button', { name: 'Aufträge', exact: true }).tap();
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Passwort').fill(user.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByLabel('Passwort').waitFor({ state: 'detached', timeout: 15_000 });
  // the login is stored a moment later
  await idle(page);
  await page.close();
}

async function measureTarget(browser, url, target) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
  });
  await context.addInitScript(tapProbe);
  try {
    // A returning user: logged in where the row needs it, and the HTTP cache holds what the tap
    // loads (one unmeasured tap on a page of its own).
    if (target.user) await logIn(context, url, target.user);
    const warm = await freshHome(context, url);
    if (target.before) await target.before(warm);
    await measuredTap(warm, target);
    await target.close(warm);
    await idle(warm);
    await warm.close();
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await freshHome(context, url);
      if (target.before) {
        await target.before(page);
        await idle(page);
      }
      const profiling = PROFILE && run === 0 ? await startProfile(page) : null;
      const first = await measuredTap(page, target);
      if (profiling) console.log(`${target.name}, first tap:\n${await profiling.stop()}`);
      await target.close(page);
      await idle(page);
      const profilingSecond = PROFILE && run === 0 ? await startProfile(page) : null;
      const second = await measuredTap(page, target);
      if (profilingSecond) console.log(`${target.name}, second tap:\n${await profilingSecond.stop()}`);
      await target.close(page);
      runs.push({ first, second });
      await page.close();
    }
    return runs;
  } finally {
    await context.close();
  }
}

const HEADER = [
  'tap → target',
  'first ms',
  'second ms',
  'ratio',
  'then',
  'first',
  'second',
  'long tasks (1st)',
  'fetched on 1st tap',
];

/** The table's cells of one target's runs. */
function rowCells({ target, runs, error }) {
  if (error)
    return [
      target.name,
      'failed',
      '',
      '',
      String(error.message ?? error)
        .split('\n')[0]
        .slice(0, 120),
    ];
  const ms = (value) => (value === undefined ? '' : `${Math.round(value)}`);
  const of = (key, field) => median(runs.map((run) => run[key][field]));
  const first = of('first', 'shown');
  const second = of('second', 'shown');
  const placeholder = runs.filter((run) => run.first.placeholder).length;
  return [
    target.name + (placeholder ? ` [logo ${placeholder}/${runs.length}]` : ''),
    ms(first),
    ms(second),
    (first / Math.max(second, 1)).toFixed(2),
    target.also?.name ?? '',
    target.also ? ms(of('first', 'also')) : '',
    target.also ? ms(of('second', 'also')) : '',
    `${of('first', 'longTasks')} / ${Math.round(of('first', 'longTaskMs'))} ms`,
    [...new Set(runs.flatMap((run) => run.first.fetched))].join(' ') || '-',
  ];
}

function printTable(rows) {
  const cells = [HEADER, ...rows.map(rowCells)];
  const widths = HEADER.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  for (const row of cells)
    console.log(
      row
        .map((cell = '', i) => (i === 0 || i >= 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    );
}

const ports = await benchPorts();
if (!process.env.TAPS_APP) buildAppFor(ports, outDir);
const standIns = await startStandIns(ports, [`http://127.0.0.1:${ports.app}`]);
const app = await serveStatic(outDir, { port: ports.app });
const browser = await chromium.launch({
  executablePath: chromePath,
  // Chromium's own moving test picture as the camera, without asking.
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
});
try {
  const rows = [];
  for (const target of TARGETS) {
    if (ONLY && !ONLY.test(target.name)) continue;
    const row = { target };
    try {
      row.runs = await measureTarget(browser, app.url, target);
    } catch (error) {
      row.error = error;
    }
    rows.push(row);
    // each row as it is measured, the whole table at the end
    console.log(rowCells(row).join(' | '));
  }
  console.log(
    `\nTap → first distinctive text on screen, medians of ${RUNS} fresh pages each (chromium, no throttling; ` +
      'first tap after a fresh load with a warm HTTP cache, once the screen is idle; second tap on the same page). ' +
      'Targets: ≤ 100 ms, ratio first / second ≤ 1.5. "[logo n/N]": the pulsing logo showed after n first taps ' +
      "(a lazy screen's code not there yet, or the screen's own loading state). " +
      '"*" marks a file of the app not from the cache.',
  );
  printTable(rows);
} finally {
  await browser.close();
  await app.stop();
  await standIns.stop();
}
