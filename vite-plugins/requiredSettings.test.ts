// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingSettingsMessage } from './requiredSettings';

/**
 * One level above this folder; the child process below needs it as its working directory to find
 * the relative path to Vite.
 */
const ROOT = join(import.meta.dirname, '..');
const ADMIN = 'https://admin.example.de';
const API = 'https://api.example.de:3000';

describe('the required build settings', () => {
  // Null means the build may go on. The second row shows that an empty string counts as not set.
  it.each([
    [{ VITE_ADMIN_BASE_URL: ADMIN, VITE_API_BASE_URL: API }, null],
    [{ VITE_ADMIN_BASE_URL: ADMIN, VITE_API_BASE_URL: '' }, 'VITE_API_BASE_URL is not set'],
    [{ VITE_API_BASE_URL: API }, 'VITE_ADMIN_BASE_URL is not set'],
    [{}, 'VITE_ADMIN_BASE_URL and VITE_API_BASE_URL are not set'],
  ])('%o stops the build: %s', (env, named) => {
    const message = missingSettingsMessage(env);
    // Anchored at the start and closed by the full stop, so a message naming one setting too many
    // fails.
    if (named === null) expect(message).toBeNull();
    else expect(message).toMatch(new RegExp(`^Release build stopped: ${named}\\. `));
  });

  // Runs in a child process because the check ends its own process, which here would be the test
  // runner.
  it('stops `vite build` with the message alone and a failure status', () => {
    // Set but empty: this also outranks a developer's .env.local.
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      cwd: ROOT,
      env: { ...process.env, VITE_ADMIN_BASE_URL: '', VITE_API_BASE_URL: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run killed by the timeout has the status null, so it cannot pass for a refusal.
    expect(build.status).toBe(1);
    // Exact equality rules out a stack trace around the message.
    expect(build.stderr).toBe(`${missingSettingsMessage({})}\n`);
    expect(build.stdout).toBe('');
  });
});
