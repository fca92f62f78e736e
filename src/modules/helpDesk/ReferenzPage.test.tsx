/*
 * Holds the customer logo page to the files in the repository and to its behaviour on screen. The
 * first suite takes the paths the page lists, follows them to the images under public, and
 * compares the SVG drawings with what the drawing script returns. The second renders the page and
 * takes it from loading through the filled grid to an image that fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
// The drawing script's list is what the asset script renders.
import { LOGOS, logoSvg } from '../../../scripts/draw-reference-logos.mjs';
import { ReferenzPage } from './ReferenzPage';
import { logoAlt } from './referenzLogos';

const root = join(__dirname, '../../..');

describe('ReferenzPage.paths', () => {
  it('answers 34 distinct logo assets, 33 PNG and one JPEG, each committed with its drawing', async () => {
    const paths = await ReferenzPage.paths();
    expect(paths).toHaveLength(34);
    expect(new Set(paths).size).toBe(34);
    expect(paths.every((path) => /^assets\/imgs\/logo\/[a-z0-9-]+\.(png|jpg)$/.test(path))).toBe(true);
    expect(paths.filter((path) => path.endsWith('.jpg'))).toHaveLength(1);

    // Order counts as well as names, since the grid shows the logos in list order.
    expect(paths.map((path) => path.replace('assets/imgs/logo/', ''))).toEqual(LOGOS.map(([file]) => file));
    for (const path of paths) {
      const bytes = readFileSync(join(root, 'public', path));
      // PNG or JPEG signature: a file of the kind its name says.
      const signature = path.endsWith('.png') ? [0x89, 0x50, 0x4e, 0x47] : [0xff, 0xd8, 0xff];
      expect([...bytes.subarray(0, signature.length)], path).toEqual(signature);
    }
    // The committed drawings are the drawing script's current output.
    for (const logo of LOGOS) {
      const source = join(root, 'assets-src/logos', logo[0].replace(/\.\w+$/, '.svg'));
      // A missing drawing makes the left side false, so the assertion fails with the logo's file
      // name instead of readFileSync ending the test with its own error.
      expect(existsSync(source) && readFileSync(source, 'utf8'), logo[0]).toBe(logoSvg(logo));
    }
  });

  it('names each logo by its company, and an unknown path generically', async () => {
    const [first] = await ReferenzPage.paths();
    expect(logoAlt(first)).toBe('Logo Brenntal Maschinenbau');
    expect(logoAlt('assets/imgs/logo/unknown.png')).toBe('Kundenlogo');
  });
});

describe('ReferenzPage', () => {
  it('shows a progress circle until the list has answered, then one cell per logo; a missing file leaves its cell empty', async () => {
    render(<ReferenzPage />);
    expect(screen.getByLabelText('Lädt')).toBeInTheDocument();
    const cells = await screen.findAllByRole('listitem');
    expect(cells).toHaveLength(34);
    expect(screen.queryByLabelText('Lädt')).toBeNull();

    // The error sets the state of this one Logo only, so its cell stays in the grid and the
    // neighbour keeps its picture.
    fireEvent.error(screen.getByRole('img', { name: 'Logo Brenntal Maschinenbau' }));
    expect(cells[0]).toBeEmptyDOMElement();
    expect(cells[1].querySelector('img')).not.toBeNull();
  });
});
