export interface StaticServerOptions {
  /** The loopback port; 0 (the default) picks a free one. */
  port?: number;
  /** Changes each text file (HTML, scripts, styles, JSON, SVG) before it is served. */
  rewriteText?: (text: string, path: string) => string;
}

export function serveStatic(
  root: string,
  options?: StaticServerOptions,
): Promise<{ url: string; stop: () => Promise<void> }>;
