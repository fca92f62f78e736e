// The offers' pictures, drawn by the stand-in: a landscape SVG per file name (colour from the name,
// a few shapes and a lightning bolt), so that the stand-in needs no image files.

function hue(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

/** An 800×400 picture for `name`; the same name always gives the same picture. */
export function offerPicture(name: string): string {
  const h = hue(name);
  const label = name.replace(/\.svg$/, '').replace(/[^a-z0-9-]/gi, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,25%)"/>
</linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="660" cy="90" r="140" fill="hsl(${h},80%,70%)" opacity="0.25"/>
<circle cx="120" cy="360" r="180" fill="hsl(${(h + 180) % 360},60%,60%)" opacity="0.2"/>
<path d="M420 60 L330 220 L395 220 L360 340 L470 170 L405 170 Z" fill="#ffd54f" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
<text x="40" y="370" font-family="sans-serif" font-size="28" fill="#fff" opacity="0.85">${label}</text>
</svg>`;
}
