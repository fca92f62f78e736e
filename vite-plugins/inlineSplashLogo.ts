import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes the static splash logo (an `<img data-inline src="/…png">` in index.html) into the built
 * page as a data address, so that the first paint needs no request besides the page and its style
 * sheet. The splash screen shows the same file from its address, so the hand-over is not seen.
 */
export function inlineSplashLogoPlugin(publicDir: string): Plugin {
  return {
    name: 'kesto-inline-splash-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<img\s+data-inline\s+src="\/([^"]+\.png)"/g, (_tag, path: string) => {
          const png = readFileSync(join(publicDir, path)).toString('base64');
          return `<img src="data:image/png;base64,${png}"`;
        }),
    },
  };
}
