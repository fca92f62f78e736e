import type { Page } from '@playwright/test';
import { XSS_PAYLOADS } from '../src/modules/testing/xssPayloads';
import { expect } from './fixtures';

/** The injection payloads; each calls alert(1) (or loads a script) when it gets through. */
export const PAYLOADS: readonly string[] = XSS_PAYLOADS.map((payload) => payload.html);

/** The payloads in `parts` groups of about equal size, each joined into one text. */
export function payloadGroups(parts: number): string[] {
  const groups: string[][] = Array.from({ length: parts }, () => []);
  PAYLOADS.forEach((payload, index) => groups[index % parts].push(payload));
  return groups.map((group) => group.join(' '));
}

/**
 * Watches a page for injected script: any alert, confirm or prompt (as a dialog event, and as a
 * marker that the page's own dialog functions set, in case a dialog never opens). Returns the
 * check of the page as it is now: no script ran, no script address in any link, frame, form or
 * picture, and nothing but the app's own layers covering the screen.
 */
export async function watchForInjection(page: Page): Promise<() => Promise<void>> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  await page.addInitScript(() => {
    const marked = window as unknown as { __xss?: string[] };
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      const original = window[name].bind(window) as (...args: unknown[]) => unknown;
      Object.defineProperty(window, name, {
        value: (...args: unknown[]) => {
          (marked.__xss ??= []).push(`${name}(${args.map(String).join(', ')})`);
          return original(...args);
        },
      });
    }
  });

  return async () => {
    const found = await page.evaluate(() => {
      const problems: string[] = [];
      const marked = (window as unknown as { __xss?: string[] }).__xss;
      if (marked?.length) problems.push(`script ran: ${marked.join('; ')}`);

      // Every element, also inside the open shadow roots of the app's components.
      const elements: Element[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          elements.push(element);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);

      const scriptAddress = /^\s*(javascript|vbscript|data:text\/html)/i;
      for (const element of elements) {
        for (const attribute of Array.from(element.attributes)) {
          // Browsers ignore control characters and blanks inside a scheme ("jav\tascript:").
          const value = Array.from(attribute.value)
            .filter((char) => char.charCodeAt(0) > 0x20)
            .join('');
          if (
            /^(href|src|action|formaction|xlink:href|data|srcdoc)$/i.test(attribute.name) &&
            scriptAddress.test(value)
          )
            problems.push(`<${element.localName} ${attribute.name}="${attribute.value.slice(0, 60)}">`);
          if (/^on/i.test(attribute.name))
            problems.push(`<${element.localName} ${attribute.name}="${attribute.value.slice(0, 60)}">`);
        }
        if (element.localName === 'script' && element.closest('body') && !element.hasAttribute('src'))
          problems.push('an inline <script> in the page');
        if (['iframe', 'object', 'embed', 'frame'].includes(element.localName))
          problems.push(`a <${element.localName}> in the page`);
      }

      // Nothing of the server's covers the screen: every element that covers most of it is one
      // of the app's own layers (Ionic's components, their pages and their shadow parts, the
      // glossary's search results panel).
      const { innerWidth: width, innerHeight: height } = window;
      const own = (element: Element) =>
        element.localName.startsWith('ion-') ||
        element.getRootNode() instanceof ShadowRoot ||
        element === document.body ||
        element === document.documentElement ||
        element.id === 'root' ||
        element.classList.contains('info-search-panel') ||
        (element.classList.contains('ion-page') &&
          (element.parentElement?.localName.startsWith('ion-') ?? false));
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        const covered =
          (Math.min(box.right, width) - Math.max(box.left, 0)) *
          (Math.min(box.bottom, height) - Math.max(box.top, 0));
        if (box.width <= 0 || box.height <= 0 || covered < 0.5 * width * height) continue;
        const { position, visibility, display } = getComputedStyle(element);
        if (visibility === 'hidden' || display === 'none') continue;
        if ((position === 'fixed' || position === 'absolute') && !own(element))
          problems.push(`<${element.localName} class="${element.className}"> covers the screen`);
      }
      if (getComputedStyle(document.body).display === 'none') problems.push('the page is hidden');
      return problems;
    });
    expect([...dialogs.map((dialog) => `dialog ${dialog}`), ...found], 'signs of injected markup').toEqual(
      [],
    );
  };
}
