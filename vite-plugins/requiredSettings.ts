/** The build settings no build may go without: the company servers' base URLs. */
const REQUIRED_IN_BUILD = ['VITE_ADMIN_BASE_URL', 'VITE_API_BASE_URL'] as const;

/** Why a build with `env` must stop, or null when every required setting is there. */
export function missingSettingsMessage(env: Record<string, string | undefined>): string | null {
  const missing = REQUIRED_IN_BUILD.filter((name) => !env[name]);
  if (missing.length === 0) return null;
  return (
    `Release build stopped: ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set. ` +
    'Set the company servers\u2019 base URLs (or use "npm run build:local" for the local stand-ins).'
  );
}

/**
 * Ends the build process when a required setting is missing, with the message alone on stderr and
 * status 1: an error thrown from the config would reach the user wrapped in Vite's "failed to load
 * config" and the config loader's stack trace.
 */
export function stopBuildWithoutRequiredSettings(env: Record<string, string | undefined>): void {
  const message = missingSettingsMessage(env);
  if (message === null) return;
  process.stderr.write(`${message}\n`);
  process.exit(1);
}
