// Servers of each Playwright worker's own: the two stand-ins (dev-server/, a child process) and the
// built app (dist/, served from the worker), on the worker's ports (e2e/ports.ts). Workers share no
// state, so test files and the tests in them run in any order and side by side.
//
// The app is built once (scripts/build-local.sh, for the stand-ins' default addresses); each worker
// serves it with those addresses replaced by its own stand-ins' in every text file: the scripts, and
// the Content-Security-Policy in index.html. The service worker's precache list keeps its revisions;
// they only name versions, the worker fetches the files from the same server.
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { serveStatic } from '../scripts/static-server.mjs';
import { workerPorts, type WorkerPorts } from './ports';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** The addresses scripts/build-local.sh builds for by default. */
const BUILT = { admin: 'http://127.0.0.1:8080', api: 'http://127.0.0.1:3000' };

export interface WorkerServers {
  ports: WorkerPorts;
  adminUrl: string;
  apiUrl: string;
  appUrl: string;
}

const STAND_INS_START_MS = 30_000;

/** Starts the stand-ins on the given ports; resolves once both listen. */
async function startStandIns(ports: WorkerPorts): Promise<{ stop: () => Promise<void> }> {
  const child = fork(fileURLToPath(new URL('../dev-server/main.ts', import.meta.url)), [], {
    cwd: ROOT,
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      ADMIN_PORT: String(ports.admin),
      API_PORT: String(ports.api),
      APP_ORIGINS: `http://127.0.0.1:${ports.app}`,
    },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  // Until they listen, their messages go into a failure's text; then to the test's output.
  let stderr = '';
  let started = false;
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    if (started) process.stderr.write(chunk);
    else stderr += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const stoppedAtStart = exited.then((code) => {
    throw new Error(
      `The stand-ins for ports ${ports.admin}/${ports.api} stopped at start (exit code ${code}); ` +
        `is a port taken? Another suite needs another E2E_PORT_OFFSET.\n${stderr}`,
    );
  });
  // Their later, planned exit is no failure.
  stoppedAtStart.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      new Promise<void>((resolve) => child.once('message', () => resolve())),
      stoppedAtStart,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`The stand-ins did not start within ${STAND_INS_START_MS} ms.\n${stderr}`)),
          STAND_INS_START_MS,
        );
      }),
    ]);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  } finally {
    clearTimeout(timer);
  }
  started = true;
  let stopping = false;
  void exited.then((code) => {
    if (!stopping)
      process.stderr.write(
        `The stand-ins on ports ${ports.admin}/${ports.api} stopped (exit code ${code}).\n`,
      );
  });
  return {
    stop: async () => {
      stopping = true;
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The app's build with the stand-ins' default addresses made `ports`' own. */
function rewriteFor(ports: WorkerPorts): (text: string) => string {
  const own: Record<string, string> = {
    [BUILT.admin]: `http://127.0.0.1:${ports.admin}`,
    [BUILT.api]: `http://127.0.0.1:${ports.api}`,
  };
  // An address is the whole origin: not followed by another digit of a longer port.
  const pattern = /http:\/\/127\.0\.0\.1:(?:8080|3000)(?![0-9])/g;
  return (text) => text.replace(pattern, (origin) => own[origin] ?? origin);
}

/** Fails unless dist/ holds a build for the stand-ins' default addresses. */
function checkBuild(): void {
  let html: string;
  try {
    html = readFileSync(`${DIST}/index.html`, 'utf8');
  } catch {
    throw new Error('No build in dist/: run "bash scripts/build-local.sh" first.');
  }
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  const connect = policy.split(';').find((directive) => directive.trim().startsWith('connect-src')) ?? '';
  const sources = connect.trim().split(/\s+/);
  if (!sources.includes(BUILT.admin) || !sources.includes(BUILT.api))
    throw new Error(
      `dist/ was not built for the stand-ins' default addresses (${BUILT.admin}, ${BUILT.api}); ` +
        'run "bash scripts/build-local.sh" without VITE_ADMIN_BASE_URL / VITE_API_BASE_URL / VITE_PUSH_TRANSPORT_URL.',
    );
}

export const test = base.extend<object, { servers: WorkerServers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      checkBuild();
      const ports = workerPorts(workerInfo.parallelIndex);
      const standIns = await startStandIns(ports);
      let app: Awaited<ReturnType<typeof serveStatic>>;
      try {
        app = await serveStatic(DIST, { port: ports.app, rewriteText: rewriteFor(ports) });
      } catch (error) {
        await standIns.stop();
        throw new Error(`The app could not be served on port ${ports.app}: ${String(error)}`, {
          cause: error,
        });
      }
      await use({
        ports,
        adminUrl: `http://127.0.0.1:${ports.admin}`,
        apiUrl: `http://127.0.0.1:${ports.api}`,
        appUrl: app.url.replace(/\/$/, ''),
      });
      await Promise.all([app.stop(), standIns.stop()]);
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: [async ({ servers }, use) => use(servers.appUrl), { scope: 'test' }],
});
