import { chevronDown, documentTextOutline, mail } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './Icon';

describe('Icon', () => {
  it('masks a filled icon with its own SVG, an outline icon with the rules of its strokes put in', () => {
    expect(iconMask(mail)).toBe(mail);
    for (const outline of [documentTextOutline, chevronDown]) {
      const mask = iconMask(outline);
      // the rules right after the opening tag, the drawing unchanged
      expect(mask).toMatch(
        /^data:image\/svg\+xml;utf8,<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}/,
      );
      expect(mask.replace(/<style>[^<]*<\/style>/, '')).toBe(outline);
    }
  });
});
