import type { Plugin } from 'vite';

/** The build settings the policy is made from. */
export interface PolicySettings {
  VITE_ADMIN_BASE_URL?: string;
  VITE_API_BASE_URL?: string;
  VITE_PUSH_TRANSPORT_URL?: string;
  VITE_GOOGLE_MAPS_API_KEY?: string;
}

// The map's script, tiles, fonts and data, as Google lists them for an allow-list policy.
const MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['*.google.com'],
  worker: ['blob:'],
};

/** The origin of a configured address; nothing for an empty or unreadable setting. */
function origin(url: string | undefined): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    throw new Error(`Not an absolute URL in the build settings: "${url}"`);
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app (and WebAssembly compiled by the
 * scanner), connections only to the app, the two company servers and the push transport, pictures
 * from anywhere on https plus the API server, no plugins, no frames, no inline script.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const maps = settings.VITE_GOOGLE_MAPS_API_KEY ? MAPS : null;
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(maps?.script ?? [])]],
    // Ionic's components write style elements and style attributes of their own.
    ['style-src', ["'self'", "'unsafe-inline'", ...(maps?.style ?? [])]],
    [
      'connect-src',
      [
        "'self'",
        ...origin(settings.VITE_ADMIN_BASE_URL),
        ...origin(settings.VITE_API_BASE_URL),
        ...origin(settings.VITE_PUSH_TRANSPORT_URL),
        ...(maps?.connect ?? []),
      ],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...origin(settings.VITE_API_BASE_URL)]],
    ['font-src', ["'self'", ...(maps?.font ?? [])]],
    ['worker-src', ["'self'", ...(maps?.worker ?? [])]],
    ['object-src', ["'none'"]],
    ['frame-src', maps ? maps.frame : ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources)}`).join('; ');
}

/**
 * Puts the policy into the built index.html right after its charset, before anything it governs
 * (the dev server, with its inline scripts for hot reloading, goes without).
 */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  return {
    name: 'kesto-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> for the policy to follow');
        const content = contentSecurityPolicy(settings).replaceAll('"', '&quot;');
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
        );
      },
    },
  };
}
