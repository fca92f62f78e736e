import { VitePWA } from 'vite-plugin-pwa';

const ICONS = 'assets/icons/app/';

/**
 * The installable web app: its manifest, and a Workbox service worker that precaches the app shell,
 * the code of every screen and the static assets (icons, logos, the glossary, FAQ and legal texts), so
 * that an installed app opens offline to its home screen and the information pages. The scanner's
 * WebAssembly and pdf.js's worker are cached when first used instead of on every install. Data
 * from the company servers is never cached: offline, the data screens show their failure state.
 */
export function webAppPlugin() {
  return VitePWA({
    // The app registers the worker itself (src/platform/serviceWorker.ts), in the browser build only.
    injectRegister: null,
    registerType: 'autoUpdate',
    includeAssets: [],
    // The icons are precached by the file patterns below already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Kesto – Prüfungen, Aufträge und Dokumentation',
      short_name: 'Kesto',
      description:
        'Die Kunden-App von Kesto: Aufträge, Prüfdokumentation und Protokolle, Angebote und Mitteilungen.',
      lang: 'de',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#f9f9f9',
      categories: ['business', 'productivity'],
      icons: [
        { src: `${ICONS}icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `${ICONS}icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: `${ICONS}icon-maskable-192.png`, sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: `${ICONS}icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,json,webmanifest}'],
      globIgnores: ['**/*.wasm', '**/pdf.worker*', '**/*.map'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // One script without a loader: the handlers are added during the worker's first evaluation.
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          // Hashed build files not precached (the scanner's wasm, pdf.js's worker): never change.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: { cacheName: 'kesto-assets', expiration: { maxEntries: 30 } },
        },
      ],
    },
  });
}
