// Lighthouse (mobile: simulated slow 4G, 4x CPU) on the first screen of the production build and of a
// blank Ionic React app, both served with gzip and long cache headers for hashed files; medians of
// RUNS runs each (default 9), side by side. Then, in chromium without throttling, the time from tapping a locked
// tile to the login dialog on screen, for the first and the second tap.
// Every tile and card: npm run bench:taps.
// Run: npm run bench:lighthouse [-- --offset N]   (LIGHTHOUSE_RUNS=n to change the number of runs;
//      the app on 4173+N and the blank app on 4174+N, built for stand-ins on 8080+N and 3000+N, which
//      these measurements never call; without an offset on free ports)
import { loadavg } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { chromium } from '@playwright/test';
import { serveStatic } from './static-server.mjs';
import { benchPorts, buildAppFor, root, viteBuild } from './benchServers.mjs';
import { installTapTimer, median, tapTimes } from './tapTimer.mjs';

const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Nine runs, every run's figures printed too. The largest paint is the static page's logo, but
// Lighthouse's simulation counts every request that had finished before that paint was on screen as
// needed for it: while the style sheet and the code were at times requested a little before the
// logo showed, the app's LCP fell in two modes (about 1.2 s and 2.1 s). Other requests that finish
// early (the page's icon and the manifest's) still move it by about 150 ms.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 9);
const TAP_RUNS = 5;
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chromeFlags = ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])];

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
];

async function lighthouseOnce(url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    return { ...result.lhr, largestPaintNeeds: await largestPaintNeeds(result) };
  } finally {
    await chrome.kill();
  }
}

/**
 * The files besides the page that Lighthouse's simulation counted as needed for the largest paint
 * (those that had finished loading before it was on screen): what tells its modes apart.
 */
async function largestPaintNeeds({ lhr, artifacts }) {
  const settings = lhr.configSettings;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
  };
  const metric = await LanternLargestContentfulPaint.request(data, { computedCache: new Map(), settings });
  const files = [];
  metric.pessimisticGraph.traverse((node) => {
    if (node.type === 'network' && !node.isMainDocument() && !node.request.url.startsWith('data:'))
      files.push(new URL(node.request.url).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1'));
  });
  return files;
}

async function lighthouseMedians(name, url) {
  const reports = [];
  for (let run = 1; run <= RUNS; run++) {
    process.stdout.write(`lighthouse ${name} run ${run}/${RUNS}\r`);
    reports.push(await lighthouseOnce(url));
  }
  process.stdout.write('\n');
  const figures = {};
  for (const category of CATEGORIES)
    figures[category] = median(reports.map((r) => r.categories[category].score));
  for (const [id, label] of METRICS) figures[label] = median(reports.map((r) => r.audits[id].numericValue));
  // Every run's score, blocking time and largest paint: on a shared machine single runs stray widely.
  figures.runs = reports.map(
    (r) =>
      `${r.categories.performance.score.toFixed(2)}/${Math.round(r.audits['total-blocking-time'].numericValue)}/` +
      `${Math.round(r.audits['largest-contentful-paint'].numericValue)} ms`,
  );
  figures.largestPaintNeeds = reports.map((r) => r.largestPaintNeeds.join(' ') || '-');
  // What the last run found wanting (Lighthouse's own largest-paint element fails on this chromium).
  const last = reports.at(-1);
  figures.failing = Object.values(last.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
    .map((audit) => `${audit.id} (${audit.displayValue ?? audit.score})`);
  return figures;
}

function printTable(rows) {
  const columns = [
    ['perf', (f) => f.performance.toFixed(2)],
    ['a11y', (f) => f.accessibility.toFixed(2)],
    ['BP', (f) => f['best-practices'].toFixed(2)],
    ['SEO', (f) => f.seo.toFixed(2)],
    ['FCP', (f) => `${Math.round(f.FCP)} ms`],
    ['LCP', (f) => `${Math.round(f.LCP)} ms`],
    ['TBT', (f) => `${Math.round(f.TBT)} ms`],
    ['SI', (f) => `${Math.round(f.SI)} ms`],
    ['CLS', (f) => f.CLS.toFixed(3)],
  ];
  const cells = [
    ['', ...columns.map(([title]) => title)],
    ...rows.map(([name, f]) => [name, ...columns.map(([, cell]) => cell(f))]),
  ];
  const widths = cells[0].map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  for (const row of cells) console.log(row.map((cell, i) => cell.padStart(widths[i])).join('  '));
}

/** Tap on a locked tile → the login dialog's password field on screen, twice per fresh page. */
async function loginTapTimes(url) {
  const browser = await chromium.launch({ executablePath: chromePath });
  const first = [];
  const second = [];
  const paints = [];
  try {
    for (let run = 0; run < TAP_RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(installTapTimer);
      await page.addInitScript(() => {
        window.benchPaints = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const element = entry.element;
            const name = element
              ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`
              : '?';
            window.benchPaints.push(`${name} ${entry.size} px² at ${Math.round(entry.startTime)} ms`);
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(url);
      await page.getByRole('button', { name: 'Einstellungen' }).waitFor({ timeout: 15_000 });
      // A user looks at the home screen for a moment before the first tap.
      await page.waitForTimeout(1500);
      if (run === 0) paints.push(...(await page.evaluate(() => window.benchPaints)));
      const tile = page.getByRole('button', { name: 'Aufträge', exact: true });
      for (const times of [first, second]) {
        const handle = await page.evaluate(() =>
          window.tapTimer.arm({
            dialog: () => {
              const box = document.querySelector('ion-modal input[type="password"]')?.getBoundingClientRect();
              return box !== undefined && box.height > 0;
            },
          }),
        );
        await tile.tap();
        times.push((await tapTimes(page, handle, { timeout: 15_000 })).times.dialog);
        await page.getByRole('button', { name: 'Abbrechen' }).click();
        await page
          .locator('ion-modal')
          .waitFor({ state: 'detached' })
          .catch(() => {});
        await page.waitForTimeout(500);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { first, second, paints };
}

const ports = await benchPorts(1);
buildAppFor(ports, join(root, 'dist-bench-app'));
viteBuild([
  '--config',
  join(root, 'bench/blank-app/vite.config.ts'),
  '--outDir',
  join(root, 'dist-bench-blank'),
  '--emptyOutDir',
]);

const app = await serveStatic(join(root, 'dist-bench-app'), { port: ports.app });
const blank = await serveStatic(join(root, 'dist-bench-blank'), { port: ports.extra[0] });
try {
  const ours = await lighthouseMedians('app', app.url);
  const theirs = await lighthouseMedians('blank Ionic React app', blank.url);
  console.log(
    `\nLighthouse ${RUNS} runs each, medians (mobile, simulated slow 4G, 4x CPU; gzip, cache headers)`,
  );
  printTable([
    ['app', ours],
    ['blank', theirs],
  ]);
  console.log(
    `performance / TBT / LCP per run: app ${ours.runs.join(', ')}; blank ${theirs.runs.join(', ')}`,
  );
  console.log(
    `files counted into the app's LCP per run: ${ours.largestPaintNeeds.map((files, i) => `${i + 1}: ${files}`).join('; ')}`,
  );
  console.log(
    `load average: ${loadavg()
      .map((value) => value.toFixed(1))
      .join(' ')}`,
  );
  console.log(`LCP app / blank: ${(ours.LCP / theirs.LCP).toFixed(2)} (target <= 0.5)`);
  console.log(`app's audits below 0.9: ${ours.failing.join(', ') || 'none'}`);

  const taps = await loginTapTimes(app.url);
  const show = (values) => `median ${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`;
  console.log(
    `\nTap on a locked tile → login dialog on screen (chromium, no throttling, ${TAP_RUNS} fresh pages)`,
  );
  console.log(`first tap:  ${show(taps.first)} (target <= 100 ms)`);
  console.log(`second tap: ${show(taps.second)}`);
  console.log(`largest-paint candidates of the app (chromium, no throttling): ${taps.paints.join('; ')}`);
} finally {
  await app.stop();
  await blank.stop();
}
