/*
 * Runs the sanitizer over a list of injection payloads and over ordinary offer markup. For the
 * payloads, a scan of the resulting fragment must find nothing forbidden, both directly and after
 * the markup was serialized and parsed again. The ordinary markup checks the opposite side: which
 * elements, links and texts have to survive.
 */
import { XSS_PAYLOADS } from '../testing/xssPayloads';
import { SAFE_URL, sanitizeHtml } from './sanitizeHtml';

const FORBIDDEN_ELEMENTS =
  'script, style, link, meta, base, iframe, frame, object, embed, form, input, button, textarea, select, template, svg, math, noscript, video, audio, source';
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'data'];

/** Everything in `root` that could run a script, leave the app or cover it. */
function dangers(root: ParentNode): string[] {
  // Collects readable findings instead of returning a boolean, so a failing comparison with the
  // empty list names the element and attribute.
  const found: string[] = [];
  for (const element of root.querySelectorAll(FORBIDDEN_ELEMENTS)) found.push(`<${element.localName}>`);
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${element.localName}[${name}]`);
      // These names count as findings whatever their value, while the address attributes below
      // count only if their value does not match SAFE_URL.
      if (['style', 'class', 'srcdoc', 'target', 'srcset', 'formaction', 'action'].includes(name))
        found.push(`${element.localName}[${name}]`);
      // Trimmed as in the sanitizer's own hook, since SAFE_URL is anchored at the start and a
      // leading space would make a permitted address fail.
      if (URL_ATTRIBUTES.includes(name) && !SAFE_URL.test(attribute.value.trim()))
        found.push(`${element.localName}[${name}=${attribute.value}]`);
    }
  }
  return found;
}

function reparsed(fragment: DocumentFragment): DocumentFragment {
  const holder = document.createElement('div');
  // A clone is appended because appending a fragment moves its children out, and the caller still
  // reads the text of the original afterwards.
  holder.append(fragment.cloneNode(true));
  const template = document.createElement('template');
  // Content parsed into a template is inert: scripts do not run and pictures are not fetched while
  // the result is inspected.
  template.innerHTML = holder.innerHTML;
  return template.content;
}

describe('sanitizeHtml over known script-injection payloads', () => {
  it('covers every family of tricks', () => {
    // Compared as sets, so order and repeats do not matter, but a family that disappears or a new
    // one that is not listed here fails the test.
    expect(new Set(XSS_PAYLOADS.map((payload) => payload.family))).toEqual(
      new Set(['script', 'handler', 'url', 'svg-math', 'mutation', 'frame', 'form', 'css', 'markup']),
    );
  });

  it.each(XSS_PAYLOADS.map((payload) => [payload.family, payload.name, payload.html]))(
    '%s: %s',
    (_family, _name, html) => {
      const clean = sanitizeHtml(`<p>Vorher</p>${html}<p>Nachher</p>`);
      expect(dangers(clean)).toEqual([]);
      // Parsed again (as a copy of the page would be), the result is still harmless.
      expect(dangers(reparsed(clean))).toEqual([]);
      // The offer's own text before the payload survives (an unclosed payload may swallow what follows).
      expect(clean.textContent).toContain('Vorher');
    },
  );
});

describe('sanitizeHtml on ordinary offer markup', () => {
  it('keeps headings, paragraphs, lists, emphasis, pictures and safe links', () => {
    const html =
      '<h3>Ihr Vorteil</h3><p>Jetzt <b>15 %</b> <strong>sparen</strong>, <i>nur</i> <em>kurz</em>.</p>' +
      '<ul><li>Eins</li></ul><ol><li>Zwei</li></ol><table><tr><td>Zelle</td></tr></table>' +
      '<img src="https://cdn.example.de/bild.png" alt="Bild" width="300">' +
      '<a href="https://www.example.de/a">Web</a> <a href="mailto:info@example.de">Mail</a> <a href="tel:+49621">Tel</a>';
    const holder = document.createElement('div');
    // The fragment is moved into a div so that the assertions can query it as ordinary page
    // content.
    holder.append(sanitizeHtml(html));
    for (const tag of ['h3', 'p', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'table', 'td', 'img'])
      expect(holder.querySelector(tag), tag).not.toBeNull();
    expect([...holder.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'https://www.example.de/a',
      'mailto:info@example.de',
      'tel:+49621',
    ]);
    expect(holder.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer nofollow');
    expect(holder.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it('drops relative and other-scheme addresses but keeps the link text', () => {
    const holder = document.createElement('div');
    holder.append(
      sanitizeHtml('<a href="/intern">Intern</a><a href="ftp://x.de/f">FTP</a><img src="bild.png">'),
    );
    // Both links and the picture lose their address, but the elements may stay; the link text is
    // checked next.
    expect(holder.querySelectorAll('[href], [src]')).toHaveLength(0);
    expect(holder.textContent).toBe('InternFTP');
  });
});
