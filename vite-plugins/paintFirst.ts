import type { Plugin } from 'vite';

const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLE = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * Lets the static page paint its splash logo first: the entry code, its preloads and the style
 * sheet are taken out of the built page's head and handed to public/start.js, which requests them
 * once the logo is on screen (the page's own inline style draws the logo meanwhile).
 */
export function paintFirstPlugin(): Plugin {
  return {
    name: 'kesto-paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const take = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]);
        const entries = take(ENTRY);
        if (entries.length !== 1)
          throw new Error(`index.html: expected one entry script, found ${entries.length}`);
        const preloads = take(PRELOAD);
        const styles = take(STYLE);
        const start =
          `<script src="/start.js" data-entry="${entries[0]}" data-preload="${preloads.join(' ')}" ` +
          `data-styles="${styles.join(' ')}" defer></script>\n  `;
        return html
          .replace(ENTRY, '')
          .replace(PRELOAD, '')
          .replace(STYLE, '')
          .replace('</body>', `${start}</body>`);
      },
    },
  };
}
