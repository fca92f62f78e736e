// What the benchmarks in chromium share: the ports they use, the stand-ins on them and a production
// build of the app for those stand-ins. Ports: with a port offset (`--offset N` on the command line
// or BENCH_PORT_OFFSET=N) the end-to-end tests' scheme, 8080+N, 3000+N and 4173+N, so that several
// people on one machine keep apart; without one, free ports.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules/.bin/vite');

/** The port offset given on the command line (`--offset N`) or in BENCH_PORT_OFFSET, else null. */
export function portOffset(argv = process.argv) {
  const index = argv.indexOf('--offset');
  const text = index >= 0 ? argv[index + 1] : process.env.BENCH_PORT_OFFSET;
  if (text === undefined || text === '') return null;
  const offset = Number(text);
  if (!Number.isInteger(offset) || offset < 0 || offset + 8080 > 65535)
    throw new Error(`the port offset must be a whole number below 57456, not "${text}"`);
  return offset;
}

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The ports of one benchmark run: the administration and API stand-ins and the app, and `extra`
 * more (offset + 4174, 4175, … or free ones) for a second static server.
 */
export async function benchPorts(extra = 0) {
  const offset = portOffset();
  if (offset !== null)
    return {
      admin: 8080 + offset,
      api: 3000 + offset,
      app: 4173 + offset,
      extra: Array.from({ length: extra }, (_, index) => 4174 + offset + index),
    };
  return {
    admin: await freePort(),
    api: await freePort(),
    app: await freePort(),
    extra: await Promise.all(Array.from({ length: extra }, freePort)),
  };
}

/** Starts both stand-ins on the given ports for the app's origins; resolves once they answer. */
export async function startStandIns({ admin, api }, appOrigins) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      ADMIN_PORT: String(admin),
      API_PORT: String(api),
      APP_ORIGINS: appOrigins.join(','),
    },
  });
  const adminUrl = `http://127.0.0.1:${admin}`;
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(`${adminUrl}/__control/stats`)).ok) break;
    } catch {
      // not up yet
    }
    if (attempt > 150 || child.exitCode !== null)
      throw new Error(`the stand-ins did not start on ports ${admin} and ${api} (taken?)`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    adminUrl,
    apiUrl: `http://127.0.0.1:${api}`,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill();
      }),
  };
}

/** `vite build` with extra arguments and build settings. */
export function viteBuild(args, env = {}) {
  const result = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/**
 * The app built into `outDir` for stand-ins on these ports, as a release build: without the test
 * hooks and without the stand-in's push stream.
 */
export function buildAppFor({ admin, api }, outDir) {
  viteBuild(['--outDir', outDir, '--emptyOutDir'], {
    VITE_ADMIN_BASE_URL: `http://127.0.0.1:${admin}`,
    VITE_API_BASE_URL: `http://127.0.0.1:${api}`,
    VITE_PUSH_TRANSPORT_URL: '',
    VITE_E2E_HOOKS: '',
  });
}
