// Taps as a returning user makes them: for every home tile and app-bar button, the documentation
// screen's cards and a few rows and buttons of the screens they open, the time from the tap to the
// end of the first frame showing the target's distinctive text (or picture), for the first tap after
// a fresh page load and for a second tap on the same page (timed by scripts/tapTimer.mjs). "Fresh
// page load" means a new page in the same browser context, so the HTTP cache is warm (hashed files
// are cached for a year by the static server, as a real host does) and the login is kept; the first
// tap comes once the screen holding the tile or card is idle. With `--cpu N` every row is measured
// twice, with the machine's own speed and with the page's CPU slowed N times (DevTools'
// Emulation.setCPUThrottlingRate, the network not throttled), the two interleaved run by run, and
// the tables printed side by side. A first row taps a bare button that only changes its text: the
// floor of a tap's time. Each row also shows what happened between the tap and the target (median):
// long tasks, the scripts and data fetched, and whether a loading placeholder (the pulsing logo)
// showed.
//
// Run: npm run bench:taps [-- --offset N] [-- --cpu 4] [-- --browsers 3]   (the stand-ins and the app
//      on 8080+N, 3000+N, 4173+N; without an offset on free ports; `--browsers`: the medians of that
//      many fresh browsers, each giving the median of its runs). TAP_RUNS=n changes the number of
//      runs per browser (default 5), TAPS_ONLY=<regular expression> measures only the rows whose name
//      matches, TAPS_PROFILE=1 also prints where the main thread spent the first run's first and
//      second tap (CPU profile), TAPS_APP=<folder> measures that build (made for the same ports)
//      instead of building one.
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveStatic } from './static-server.mjs';
import { benchPorts, buildAppFor, root, startStandIns } from './benchServers.mjs';
import { installTapTimer, median, tapTimes } from './tapTimer.mjs';
import { demoLogin } from './demoAccounts.mjs';

const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = Number(process.env.TAP_RUNS || 5);
const ONLY = process.env.TAPS_ONLY ? new RegExp(process.env.TAPS_ONLY, 'i') : null;
const SITE_USER = demoLogin('Firma');
const MAIN_USER = demoLogin('Hauptfirma');
/** How long a screen must have fetched nothing before it counts as idle (and at least this long shown). */
const QUIET_MS = 1000;
const outDir = process.env.TAPS_APP || join(root, 'dist-bench-taps');
const PROFILE = Boolean(process.env.TAPS_PROFILE);
/** `--cpu N` (or TAPS_CPU=N): every row also with the page's CPU slowed N times, beside the desktop's. */
const CPU = numberArgument('--cpu', process.env.TAPS_CPU, 1);
const RATES = CPU === 1 ? [1] : [1, CPU];
/** `--browsers N` (or TAPS_BROWSERS=N): the whole table in N fresh browsers, one after another. */
const BROWSERS = numberArgument('--browsers', process.env.TAPS_BROWSERS, 1);

function numberArgument(flag, fallback, byDefault) {
  const index = process.argv.indexOf(flag);
  const text = index >= 0 ? process.argv[index + 1] : fallback;
  if (text === undefined || text === '') return byDefault;
  const value = Number(text);
  if (!(value >= 1)) throw new Error(`${flag} takes a number of at least 1, not "${text}"`);
  return value;
}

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
  // What a frame costs without the app's work: a plain button on the home screen whose tap changes
  // its text (no goal; the floor the others are read against).
  {
    name: 'reference: a bare button changing its text',
    goal: 'none',
    before: (page) =>
      page.evaluate(() => {
        const bare = document.createElement('button');
        bare.textContent = 'Bare';
        bare.style.cssText = 'position: fixed; left: 40%; top: 45%; z-index: 100000; padding: 1rem';
        bare.addEventListener(
          'click',
          () => (bare.textContent = bare.textContent === 'Bare' ? 'Bare ✓' : 'Bare'),
        );
        document.body.append(bare);
      }),
    tap: (page) => page.getByRole('button', { name: /^Bare/ }).tap(),
    shown: { kind: 'text', selector: 'body > button', text: '✓' },
    close: (page) => page.evaluate(() => (document.querySelector('body > button').textContent = 'Bare')),
  },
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
    shown: { kind: 'text', selector: 'ion-modal .date-picker .rdp-day_button', text: '' },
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

/** In every page: what the targets look like on screen, and the long tasks. */
function targetProbe() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    // not under a fully transparent ancestor either (a pushed page waits for its transition with
    // opacity 0); the transition's first frame (opacity 0.01) counts as shown
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  window.benchShows = (target) => {
    if (target.kind === 'video')
      return [...document.querySelectorAll('video')].some(
        (video) => video.readyState >= 2 && video.videoWidth > 0 && !video.paused && visible(video),
      );
    if (target.kind === 'pdf') return document.querySelector('.pdf-viewer__page[data-rendered]') !== null;
    return [...document.querySelectorAll(target.selector)].some(
      (element) => element.textContent.includes(target.text) && visible(element),
    );
  };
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

/** A fresh page of `context`, its CPU slowed `rate` times, with the home screen shown and idle. */
async function freshHome(context, url, rate = 1) {
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.goto(url);
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 15_000 });
  await idle(page);
  return page;
}

/** One tap on the page: arms the timer, taps, waits for the targets; the figures of the tap. */
async function measuredTap(page, target) {
  const targets = [['shown', target.shown], ...(target.also ? [['also', target.also.shown]] : [])];
  const handle = await page.evaluate(
    (armed) =>
      window.tapTimer.arm(
        Object.fromEntries(armed.map(([name, shown]) => [name, () => window.benchShows(shown)])),
      ),
    targets,
  );
  let result;
  try {
    // compiled in the page before the tap (see tapTimes)
    await page.evaluate((armed) => window.tapTimer.done(armed), handle);
    await target.tap(page);
    result = await tapTimes(page, handle);
  } catch (error) {
    await page.screenshot({ path: join(outDir, 'bench-taps-failure.png') }).catch(() => {});
    throw new Error(`${target.name}: ${error.message}`);
  }
  return page
    .evaluate(({ started, times }) => {
      const end = started + times.shown;
      const longTasks = window.benchLongTasks.filter(
        ([start, duration]) => start + duration > started && start < end,
      );
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= started && entry.startTime < end)
        .map((entry) => {
          const path = new URL(entry.name).pathname;
          return `${path
            .split('/')
            .pop()
            .replace(/-[A-Za-z0-9_-]{8}\./, '.')}${entry.transferSize === 0 ? '' : '*'}`;
        });
      return {
        longTasks: longTasks.length,
        longTaskMs: longTasks.reduce((sum, [, duration]) => sum + duration, 0),
        fetched,
      };
    }, result)
    .then((extra) => ({
      shown: result.times.shown,
      also: result.times.also,
      placeholder: result.logo,
      ...extra,
    }));
}

/** What a trace's main-thread event counts as. */
const TRACE_GROUPS = [
  [
    /recalcStyle|rebuildLayoutTree|StyleInvalidation|updateActiveStyle|ParseStyleSheet|parseStyleSheet|UpdateLayoutTree|RecalculateStyles/,
    'style',
  ],
  [/performLayout|^Layout$|InlineNode::|UpdateStyleAndLayout|computeIntersections|HitTest/, 'layout'],
  [
    /Paint|LifecyclePhase|CompositingInputs|Layerize|DidFinishLifecycleUpdate|UpdateLifecyclePhases|^Commit$|Decode/,
    'paint',
  ],
  [/[Cc]ompile|parseOnBackground/, 'compile'],
  [/GC|BlinkGC|ThreadState::/, 'gc'],
  [
    /IsolatedSVGDocumentHost|^Document::Document$|OpenForNavigation|^ParseHTML$|requestResource/,
    'SVG images as documents',
  ],
  [
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|HandlePostMessage|CustomElementReactionQueue)/,
    'script',
  ],
];

/**
 * A trace of the page's main thread from now; `stop(result)` answers where the time from the tap to
 * the target went: script (by file), style, layout, paint, compile, GC, other work, and what is left:
 * waiting (the main thread idle, for frames or timers).
 */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing,blink',
    transferMode: 'ReportEvents',
  });
  return {
    async stop({ shown }) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
      const mark = events.findLast((event) => event.name.startsWith('tapTimer:start '));
      const main = events.find(
        (event) =>
          event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === mark?.pid,
      );
      if (!mark || !main) return '  (no trace of the tap)';
      // the mark is set in the listener; the tap's time stamp lies `delay` before it
      const from = mark.ts - Number(mark.name.split(' ')[1]) * 1000;
      const to = from + shown * 1000;
      const slices = events
        .filter(
          (event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid && event.dur > 0,
        )
        .map((event) => ({
          ...event,
          start: Math.max(event.ts, from),
          end: Math.min(event.ts + event.dur, to),
        }))
        .filter((event) => event.end > event.start)
        .sort((a, b) => a.start - b.start || b.end - a.end);
      // self time of each slice: its time minus its children's
      const totals = new Map();
      const add = (key, us) => totals.set(key, (totals.get(key) ?? 0) + us);
      const stack = [];
      let busy = 0;
      const fileOf = (event) =>
        (event.args?.data?.url ?? '')
          .split('/')
          .pop()
          .replace(/-[A-Za-z0-9_-]{8}\./, '.');
      const groupOf = (event) => {
        const found = TRACE_GROUPS.find(([pattern]) => pattern.test(event.name));
        if (!found) return `other (${event.name})`;
        return found[1] === 'script' ? `script ${event.file || '(no file)'}` : found[1];
      };
      const close = (until) => {
        while (stack.length > 0 && stack.at(-1).end <= until) {
          const done = stack.pop();
          add(groupOf(done), done.end - done.start - done.children);
          if (stack.length > 0) stack.at(-1).children += done.end - done.start;
        }
      };
      for (const slice of slices) {
        close(slice.start);
        if (stack.length === 0) busy += slice.end - slice.start;
        // script is counted for the file of the nearest function call with one
        stack.push({ ...slice, children: 0, file: fileOf(slice) || stack.at(-1)?.file || '' });
      }
      close(Infinity);
      add('waiting (main thread idle)', to - from - busy);
      return [...totals]
        .sort((a, b) => b[1] - a[1])
        .filter(([, us]) => us >= 500)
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

/** The target's runs at each CPU rate: `{ [rate]: [{ first, second }, …] }`, the rates interleaved. */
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
  await context.addInitScript(installTapTimer);
  await context.addInitScript(targetProbe);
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
    const runs = Object.fromEntries(RATES.map((rate) => [rate, []]));
    for (let run = 0; run < RUNS; run++)
      for (const rate of RATES) {
        const page = await freshHome(context, url, rate);
        if (target.before) {
          await target.before(page);
          await idle(page);
        }
        const profiling = PROFILE && run === 0 ? await startProfile(page) : null;
        const first = await measuredTap(page, target);
        if (profiling)
          console.log(
            `${target.name}, CPU ${rate}×, first tap (${Math.round(first.shown)} ms):\n${await profiling.stop(first)}`,
          );
        await target.close(page);
        await idle(page);
        const profilingSecond = PROFILE && run === 0 ? await startProfile(page) : null;
        const second = await measuredTap(page, target);
        if (profilingSecond)
          console.log(
            `${target.name}, CPU ${rate}×, second tap (${Math.round(second.shown)} ms):\n${await profilingSecond.stop(second)}`,
          );
        await target.close(page);
        runs[rate].push({ first, second });
        await page.close();
      }
    return runs;
  } finally {
    await context.close();
  }
}

/** The median over the browsers of each browser's median. */
const acrossBrowsers = (byBrowser, rate, pick) =>
  median(byBrowser.map((runs) => median(runs[rate].map(pick))));

/** Whether a line's figures at a CPU rate hold its goals; the goals missed, or ''. */
function missed(line, rate, first, second) {
  const out = [];
  if (line.goal === 'none') return '';
  if (line.goal === 'camera') {
    if (first > 500) out.push('> 500 ms');
    return out.join(', ');
  }
  if (line.goal === 'screen' && first > 100) out.push('> 100 ms');
  if (first / Math.max(second, 1) > 1.5) out.push('ratio > 1.5');
  if (line.goal === 'screen' && rate === 1 && second > 40) out.push('2nd > 40 ms');
  return out.join(', ');
}

/** The lines of one target: its screen or dialog, and what shows after it (`also`). */
function linesOf(target) {
  const lines = [{ key: 'shown', name: target.name, goal: target.goal ?? 'screen' }];
  if (target.also)
    lines.push({
      key: 'also',
      name: `  ↳ ${target.also.name}`,
      goal: target.also.shown.kind === 'video' ? 'camera' : 'ratio',
    });
  return lines;
}

/** The table's rows of one target (measured in one or more browsers), and the goals each line held. */
function rowsOf({ target, byBrowser, error }) {
  if (error)
    return [
      {
        cells: [
          target.name,
          'failed',
          String(error.message ?? error)
            .split('\n')[0]
            .slice(0, 160),
        ],
        held: [],
      },
    ];
  return linesOf(target).map((line, index) => {
    const cells = [line.name];
    const held = [];
    const notes = [];
    for (const rate of RATES) {
      const first = acrossBrowsers(byBrowser, rate, (run) => run.first[line.key]);
      const second = acrossBrowsers(byBrowser, rate, (run) => run.second[line.key]);
      const miss = missed(line, rate, first, second);
      cells.push(
        `${Math.round(first)}`,
        `${Math.round(second)}`,
        (first / Math.max(second, 1)).toFixed(2),
        line.goal === 'none' ? '' : miss ? `✗ ${miss}` : '✓',
      );
      if (line.goal !== 'none') held.push({ rate, miss });
      if (index === 0) {
        const runs = byBrowser.flatMap((browserRuns) => browserRuns[rate]);
        const logo = runs.filter((run) => run.first.placeholder).length;
        notes.push(
          `${rate}×: ${median(runs.map((run) => run.first.longTasks))} / ` +
            `${Math.round(median(runs.map((run) => run.first.longTaskMs)))} ms` +
            (logo ? ` [logo ${logo}/${runs.length}]` : ''),
        );
      }
    }
    const fetched =
      index === 0
        ? [
            ...new Set(
              byBrowser.flatMap((browserRuns) => browserRuns[RATES[0]].flatMap((run) => run.first.fetched)),
            ),
          ].join(' ') || '-'
        : '';
    cells.push(notes.join('; '), fetched);
    return { cells, held };
  });
}

function printTable(rows) {
  const header = [
    'tap → target',
    ...RATES.flatMap((rate) => {
      const cpu = rate === 1 ? 'desktop' : `CPU ${rate}×`;
      return [`${cpu} 1st ms`, '2nd ms', 'ratio', 'goals'];
    }),
    'long tasks (1st tap)',
    'fetched on 1st tap',
  ];
  const lines = rows.flatMap(rowsOf);
  const cells = [header, ...lines.map((line) => line.cells)];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const left = (i) => i === 0 || i >= header.length - 2 || (i - 1) % 4 === 3;
  for (const row of cells)
    console.log(
      row
        .map((cell = '', i) => (left(i) ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    );
  for (const rate of RATES) {
    const goals = lines.flatMap((line) => line.held.filter((held) => held.rate === rate));
    const ok = goals.filter((held) => !held.miss).length;
    console.log(
      `${rate === 1 ? 'desktop CPU' : `CPU slowed ${rate}×`}: goal lines held ${ok} of ${goals.length}`,
    );
  }
}

const ports = await benchPorts();
if (!process.env.TAPS_APP) buildAppFor(ports, outDir);
const standIns = await startStandIns(ports, [`http://127.0.0.1:${ports.app}`]);
const app = await serveStatic(outDir, { port: ports.app });
const targets = TARGETS.filter((target) => !ONLY || ONLY.test(target.name));
const rows = targets.map((target) => ({ target, byBrowser: [] }));
try {
  for (let round = 0; round < BROWSERS; round++) {
    const browser = await chromium.launch({
      executablePath: chromePath,
      // Chromium's own moving test picture as the camera, without asking.
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    try {
      for (const row of rows) {
        if (row.error) continue;
        try {
          row.byBrowser.push(await measureTarget(browser, app.url, row.target));
        } catch (error) {
          row.error = error;
        }
        // each row as it is measured (this browser's runs), the whole table at the end
        const partial = row.error ? row : { ...row, byBrowser: row.byBrowser.slice(-1) };
        const load = loadavg()
          .map((value) => value.toFixed(1))
          .join(' ');
        for (const line of rowsOf(partial))
          console.log(`[browser ${round + 1}/${BROWSERS}, load ${load}] ${line.cells.join(' | ')}`);
      }
    } finally {
      await browser.close();
    }
  }
  console.log(
    `\nTap → end of the first frame showing the target's distinctive text (chromium; ` +
      `${RATES.map((rate) => (rate === 1 ? 'the CPU unthrottled' : `the page's CPU slowed ${rate}× (Emulation.setCPUThrottlingRate)`)).join(' and ')}, ` +
      'network unthrottled; first tap after a fresh load with a warm HTTP cache, once the screen is idle; second tap on the same page). ' +
      `Medians over ${BROWSERS} fresh browser(s) of the medians of ${RUNS} fresh pages each. ` +
      'Goals: a screen or dialog within 100 ms and within 1.5× the second tap, on the desktop CPU a second tap within 40 ms; ' +
      'a later line (↳) within 1.5× its second tap, the camera picture within 500 ms. ' +
      '"[logo n/N]": the pulsing logo showed after n first taps. "*" marks a file of the app not from the cache. ' +
      `Load average at the end: ${loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')}.`,
  );
  printTable(rows);
} finally {
  await app.stop();
  await standIns.stop();
}
