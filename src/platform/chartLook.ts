/**
 * What a chart takes from the page's style when it is drawn: the size of one rem (the user's text
 * size: 16 px at the browser's default) and the text and line colours of the light or dark mode.
 * A canvas follows neither CSS sizes nor colours by itself.
 */
export interface ChartLook {
  /** CSS pixels of one rem. */
  readonly rem: number;
  /** Text on the page's background (the pie's labels). */
  readonly text: string;
  /** Quieter text: the axes' ticks, a bar's label above it. */
  readonly mutedText: string;
  /** The axes' grid lines. */
  readonly grid: string;
}

/** The light mode at the default text size, where the page's style says nothing. */
const FALLBACK: ChartLook = { rem: 16, text: '#000000', mutedText: '#666666', grid: 'rgba(0, 0, 0, 0.1)' };

/** The look of the page now (theme.css sets the colours as `--kesto-chart-…`). */
export function chartLook(root: Element = document.documentElement): ChartLook {
  const style = getComputedStyle(root);
  const rem = parseFloat(style.fontSize);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    rem: rem > 0 ? rem : FALLBACK.rem,
    text: read('--kesto-chart-text', FALLBACK.text),
    mutedText: read('--kesto-chart-muted-text', FALLBACK.mutedText),
    grid: read('--kesto-chart-grid', FALLBACK.grid),
  };
}

/** A size given in px at the default text size, in CSS pixels at the user's (12 → 24 at 200 %). */
export function scaled(look: ChartLook, px: number): number {
  return (px * look.rem) / 16;
}
