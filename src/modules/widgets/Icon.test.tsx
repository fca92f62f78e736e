/*
 * Renders icons and compares the SVG that ends up in the page with the SVG held in the icon's data
 * URL. The first test parses the source on its own and matches it shape by shape, the second looks
 * at what assistive technology is told, and the last feeds in markup beyond plain shapes to show
 * what is left out.
 */
import { render } from '@testing-library/react';
import { chevronDown, documentTextOutline, lockClosed, mail } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, iconDrawing } from './Icon';

describe('Icon', () => {
  it('draws the shapes of filled and outline icons in the page, with their stroke classes', () => {
    for (const icon of [mail, lockClosed, documentTextOutline, chevronDown]) {
      const { container, unmount } = render(<Icon icon={icon} />);
      const svg = container.querySelector('.app-icon > svg');
      // What follows the first comma is parsed undecoded, so this works only for icons whose data
      // is plain SVG text.
      const source = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
      expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
      // the same shapes with the same geometry and classes
      const shapes = (root: ParentNode) =>
        [...root.querySelectorAll('path, circle, rect, ellipse')].map((shape) =>
          ['d', 'cx', 'cy', 'r', 'x', 'y', 'width', 'height', 'class', 'stroke-width'].map((name) =>
            shape.getAttribute(name),
          ),
        );
      expect(shapes(svg!)).toEqual(shapes(source.documentElement));
      // Two empty lists would also be equal, so the comparison above means something only if
      // shapes were found.
      expect(shapes(svg!).length).toBeGreaterThan(0);
      unmount();
    }
  });

  it('is decoration without a label and an image with one', () => {
    const { container } = render(
      <>
        <Icon icon={mail} />
        <Icon icon={lockClosed} label="Anmeldung erforderlich" />
      </>,
    );
    const [decoration, image] = container.querySelectorAll('.app-icon');
    expect(decoration.getAttribute('aria-hidden')).toBe('true');
    expect(image.getAttribute('role')).toBe('img');
    expect(image.getAttribute('aria-label')).toBe('Anmeldung erforderlich');
  });

  it('takes over only shapes and their drawing attributes', () => {
    const hostile =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8'>" +
      "<script>alert(1)</script><path d='M0 0h8v8z' onclick='alert(2)' style='fill:red'/>" +
      "<foreignObject><div>x</div></foreignObject><a href='https://example.com'><rect width='1'/></a></svg>";
    const { container } = render(<Icon icon={hostile} />);
    const svg = container.querySelector('svg')!;
    // The rect is gone although rect is an accepted shape: an element that is not accepted, here
    // the link around it, is dropped with everything inside it.
    expect(svg.innerHTML).toBe('<path d="M0 0h8v8z"></path>');
    expect(iconDrawing('data:image/svg+xml;utf8,<p>no svg</p>').shapes).toEqual([]);
  });
});
