// Renders the app's PNG (and one JPEG) assets from their SVG sources (assets-src/).
// Run: node scripts/render-assets.mjs
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGOS } from './draw-reference-logos.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** [source svg, target png, width in px] */
const jobs = [
  ['assets-src/logo_kesto.svg', 'public/assets/icons/logo/logo_kesto_transparent.png', 900],
  // The same on dark backgrounds (the dark mode).
  ['assets-src/logo_kesto_dark.svg', 'public/assets/icons/logo/logo_kesto_dark.png', 900],
  // Our own marks for the social-network links on the contact screen.
  ['assets-src/social/facebook.svg', 'public/assets/icons/facebook.png', 96],
  ['assets-src/social/in.svg', 'public/assets/icons/in.png', 96],
  ['assets-src/social/xing.svg', 'public/assets/icons/xing.png', 96],
];

// The customer logos of the references screen (assets-src/logos/, drawn by
// scripts/draw-reference-logos.mjs): a file name ending in ".jpg" is rendered as JPEG on white.
const LOGO_WIDTH = 300;
const JPEG_QUALITY = 85;

// The home screen's menu icons, rendered from the Ionicons set (MIT licence, see
// assets-src/ICONS-LICENSE.md) as black shapes on transparency; the app tints them white.
const IONICONS = 'node_modules/ionicons/dist/svg';
const MENU_ICON_SIZE = 192;
/** [target png under public/assets/icons, Ionicons source name] */
const menuIcons = [
  ['barcode.png', 'barcode-outline'],
  ['dokument.png', 'document-text-outline'],
  ['offer.png', 'pricetags-outline'],
  ['archive.png', 'archive-outline'],
  ['books.png', 'library-outline'],
  ['list.png', 'list-outline'],
  ['share.png', 'share-social-outline'],
  ['map.png', 'map-outline'],
  ['question.png', 'help-circle-outline'],
  ['team.png', 'people-outline'],
  ['reference.png', 'ribbon-outline'],
  ['setting.png', 'settings-outline'],
];

/** An Ionicons SVG drawn in black at a fixed size (they draw in the text colour). */
function menuIconSvg(name) {
  const text = readFileSync(join(root, IONICONS, `${name}.svg`), 'utf8');
  return text
    .replaceAll('currentColor', '#000000')
    .replace('<svg ', `<svg width="${MENU_ICON_SIZE}" height="${MENU_ICON_SIZE}" fill="#000000" `);
}

// The installed web app's icons: the logo's shield, centred on white. "any" icons fill 80 % of their
// height with it; maskable ones keep it inside the inner 60 %, clear of any mask a launcher applies.
const APP_ICONS = 'public/assets/icons/app';
/** [target png under APP_ICONS, size in px, share of the height the shield fills] */
const appIcons = [
  ['icon-192.png', 192, 0.8],
  ['icon-512.png', 512, 0.8],
  ['icon-maskable-192.png', 192, 0.6],
  ['icon-maskable-512.png', 512, 0.6],
  ['apple-touch-icon-180.png', 180, 0.7],
];

/** The logo's first group (the shield with the bolt, 140 x 160 from x 10) on a white square. */
function appIconSvg(size, share) {
  const logo = readFileSync(join(root, 'assets-src/logo_kesto.svg'), 'utf8');
  const shield = logo.match(/<g transform="[^"]*">([\s\S]*?)<\/g>/)[1];
  const scale = (size * share) / 160;
  const x = (size - 140 * scale) / 2 - 10 * scale;
  const y = (size - 160 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="#ffffff"/>` +
    `<g transform="translate(${x},${y}) scale(${scale})">${shield}</g></svg>`
  );
}

export function render(svgText, width) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

export function renderJpeg(svgText, width) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    background: '#ffffff',
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  const image = resvg.render();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

function write(target, png) {
  mkdirSync(dirname(join(root, target)), { recursive: true });
  writeFileSync(join(root, target), png);
  console.log(`${target}: ${png.length} bytes`);
}

for (const [source, target, width] of jobs) {
  write(target, render(readFileSync(join(root, source), 'utf8'), width));
}
for (const [target, name] of menuIcons) {
  write(`public/assets/icons/${target}`, render(menuIconSvg(name), MENU_ICON_SIZE));
}
for (const [target, size, share] of appIcons) {
  write(`${APP_ICONS}/${target}`, render(appIconSvg(size, share), size));
}
for (const [file] of LOGOS) {
  const svg = readFileSync(join(root, 'assets-src/logos', file.replace(/\.(png|jpg)$/, '.svg')), 'utf8');
  const image = file.endsWith('.jpg') ? renderJpeg(svg, LOGO_WIDTH) : render(svg, LOGO_WIDTH);
  write(`public/assets/imgs/logo/${file}`, image);
}
