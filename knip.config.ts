import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies (`npm run knip`, part of `npm test`). Knip's plugins
// find most entry points by themselves: index.html and vite.config.ts (Vite), the unit tests and
// their setup file (Vitest), the end-to-end specs (Playwright), capacitor.config.ts, and whatever
// package.json's scripts start (the stand-ins' dev-server/main.ts). Listed here is only what is
// started otherwise, as globs, so that a new script or bench is covered without a change here.

// Knip loads vite.config.ts as a release build would, and that stops without the company servers'
// addresses: the local stand-ins' (as `npm run build:local` sets them) let it read the config.
process.env.VITE_ADMIN_BASE_URL ??= 'http://127.0.0.1:8080';
process.env.VITE_API_BASE_URL ??= 'http://127.0.0.1:3000';

const config: KnipConfig = {
  entry: [
    // Served as it is and loaded by the built page (see vite-plugins/paintFirst.ts).
    'public/start.js',
    // Run by the shell scripts, by hand or by `node scripts/…` (see the README).
    'scripts/*.{mjs,ts}',
    'dev-server/scripts/*.ts',
    // The blank apps the benchmarks build beside ours.
    'bench/*/vite.config.ts',
    'bench/*/src/main.{ts,tsx}',
  ],
  ignoreFiles: [
    // Types of a script written in plain JavaScript: TypeScript reads them beside the .mjs, no
    // import names them.
    'scripts/*.d.mts',
  ],
  // An export that no other module imports is reported, also when its own module uses it: a name
  // is exported only for those who read it.
  ignoreExportsUsedInFile: false,
};

export default config;
