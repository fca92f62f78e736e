// Renders the app's PNG assets from their SVG sources (assets-src/).
// Run: node scripts/render-assets.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** [source svg, target png, width in px] */
const jobs = [['assets-src/logo_kesto.svg', 'public/assets/icons/logo/logo_kesto_transparent.png', 900]];

export function render(svgText, width) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

for (const [source, target, width] of jobs) {
  const png = render(readFileSync(join(root, source), 'utf8'), width);
  mkdirSync(dirname(join(root, target)), { recursive: true });
  writeFileSync(join(root, target), png);
  console.log(`${target}: ${png.length} bytes`);
}
