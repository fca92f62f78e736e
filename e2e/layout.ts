// Checks of the layout as a user sees it: the text size, texts cut off, sideways scrolling.
import type { Locator, Page } from '@playwright/test';
import { waitForTransitions } from './support';

/** Sets the browser's default font size, as a user who doubles the text size does (16 is 100 %). */
export async function setTextSize(page: Page, standard: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard } });
}

/**
 * What is wrong with the layout on screen now: texts cut off by a box too small for them (also
 * inside Ionic's components), sideways scrolling, and texts drawn smaller than `minFontSize`.
 * The PDF's own pages and what is only there for screen readers are left out.
 */
export async function layoutFaults(page: Page, minFontSize: number): Promise<string[]> {
  await waitForTransitions(page);
  return page.evaluate((minFontSize) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width)
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && element.checkVisibility({ visibilityProperty: true });
    };
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    // The text an element shows, also what a slot of its shadow tree shows (an Ionic title's text).
    const flatText = (element: Element): string =>
      (
        (element.textContent ?? '') +
        [...element.querySelectorAll('slot')]
          .flatMap((slot) => slot.assignedNodes({ flatten: true }))
          .map((node) => node.textContent ?? '')
          .join('')
      ).trim();
    const name = (element: Element) => {
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/) : [];
      return `<${[element.localName, ...classes.filter(Boolean)].join('.')}> "${flatText(element).slice(0, 40)}"`;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.closest('.pdf-viewer__page, .visually-hidden, .boot-splash')) continue;
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!shown(element)) continue;
        const style = getComputedStyle(element);
        const text = ownText(element);
        if (text && parseFloat(style.fontSize) < minFontSize)
          faults.push(`${name(element)} in ${style.fontSize}`);
        const clips = style.overflowX !== 'visible';
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (clips && element.scrollWidth > element.clientWidth + 1 && flatText(element))
          faults.push(
            `${name(element)} ${scrolls ? 'scrolls sideways' : 'is cut'}: ${element.scrollWidth} > ${element.clientWidth}`,
          );
      }
    };
    visit(document);
    return faults;
  }, minFontSize);
}

/** The number of lines a text element's text takes. */
export async function lines(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}

/**
 * Light boxes on screen (background luminance above 0.4, larger than 40 × 40 px), as a dark mode
 * should have none: the PDF's pages, which stay as drawn, the home screen's coloured tiles and a
 * tap's ripple are left out.
 */
export async function lightSurfaces(page: Page): Promise<string[]> {
  await waitForTransitions(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const luminance = (colour: string) => {
      const parts = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(colour);
      if (!parts || (parts[4] !== undefined && Number(parts[4]) < 0.5)) return 0;
      const [r, g, b] = parts.slice(1, 4).map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.closest('.pdf-viewer__page, .home-tile')) continue;
        if (element.shadowRoot) visit(element.shadowRoot);
        // a tap's passing ripple
        if (element.classList.contains('ripple-effect')) continue;
        const box = element.getBoundingClientRect();
        if (box.width < 40 || box.height < 40 || !element.checkVisibility({ visibilityProperty: true }))
          continue;
        const background = getComputedStyle(element).backgroundColor;
        if (luminance(background) > 0.4)
          found.push(
            `<${element.localName}.${String(element.className).trim().split(/\s+/).join('.')}> ${background}`,
          );
      }
    };
    visit(document);
    return found;
  });
}
