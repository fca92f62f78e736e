/** [file name, name, trade, mark, layout, colours] of each customer logo, in the screen's order. */
export const LOGOS: ReadonlyArray<readonly [string, string, string, string, string, readonly string[]]>;
export function logoSvg(logo: (typeof LOGOS)[number]): string;
