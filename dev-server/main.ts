// Local stand-ins of the two company servers: the administration server and the API server.
// Start with `npm run stand-ins`; ports from ADMIN_PORT / API_PORT, extra CORS origins from
// APP_ORIGINS (comma-separated). Tests start them in-process with startStandIns().

import { pathToFileURL } from 'node:url';
import { registerAdminRoutes } from './admin.ts';
import { registerApiRoutes } from './api.ts';
import { loadFixtures } from './fixtures.ts';
import { createServer, DEFAULT_APP_ORIGINS, HOST } from './server.ts';
import { StandInState } from './state.ts';

export interface StandInOptions {
  /** Port of the administration server; 0 picks a free one. Default 8080. */
  adminPort?: number;
  /** Port of the API server; 0 picks a free one. Default 3000. */
  apiPort?: number;
  /** No start banner. */
  quiet?: boolean;
  /** Origins allowed by CORS besides the app's defaults and APP_ORIGINS. */
  appOrigins?: string[];
}

export interface StandIns {
  adminUrl: string;
  apiUrl: string;
  /** The shared state, for tests that want to look inside. */
  state: StandInState;
  close(): Promise<void>;
}

function originsFromEnv(): string[] {
  return (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0);
}

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

function printBanner(state: StandInState, adminUrl: string, apiUrl: string): void {
  const lines = [
    'Kesto stand-ins running',
    `  administration server  ${adminUrl}`,
    `  API server             ${apiUrl}`,
    `  control routes         ${adminUrl}/__control/… and ${apiUrl}/__control/…`,
    'Demo accounts (e-mail / password):',
    ...state.fixtures.accounts.map(
      (account) =>
        `  ${account.username}  /  ${account.password}   (${account.id}:${account.kind})${account.note ? ` ${account.note}` : ''}`,
    ),
  ];
  console.log(lines.join('\n'));
}

export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const state = new StandInState(loadFixtures());
  const origins = [...new Set([...DEFAULT_APP_ORIGINS, ...originsFromEnv(), ...(options.appOrigins ?? [])])];

  const admin = await createServer('admin', state, origins);
  registerAdminRoutes(admin, state);
  const api = await createServer('api', state, origins);
  registerApiRoutes(api, state);

  const adminUrl = await admin.listen({ host: HOST, port: options.adminPort ?? 8080 });
  let apiUrl: string;
  try {
    apiUrl = await api.listen({ host: HOST, port: options.apiPort ?? 3000 });
  } catch (error) {
    await admin.close();
    throw error;
  }

  if (!options.quiet) printBanner(state, adminUrl, apiUrl);
  return {
    adminUrl,
    apiUrl,
    state,
    close: async () => {
      await Promise.all([admin.close(), api.close()]);
    },
  };
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

if (runDirectly) {
  const standIns = await startStandIns({
    adminPort: portFromEnv('ADMIN_PORT', 8080),
    apiPort: portFromEnv('API_PORT', 3000),
  });
  const stop = (): void => {
    void standIns.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a test runner with an IPC channel (the end-to-end tests' workers): tell it the
  // addresses once listening, and stop when it goes, even when it was killed.
  if (process.send) {
    process.send({ adminUrl: standIns.adminUrl, apiUrl: standIns.apiUrl });
    process.once('disconnect', stop);
  }
}
