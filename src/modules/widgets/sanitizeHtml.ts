import DOMPurify from 'dompurify';

/** The only addresses markup from a server may point to: web pages, e-mail, phone numbers. */
export const SAFE_URL = /^(?:https?:|mailto:|tel:)/i;

/** Attributes that hold an address. */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];

/**
 * Elements never shown: scripts, frames and plug-ins, forms and their controls, style sheets, and
 * elements that change the page around them. SVG and MathML are not allowed at all (HTML profile).
 */
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'dialog',
  'template',
  'noscript',
  'audio',
  'video',
  'source',
  'track',
  'marquee',
];

/**
 * Attributes never kept: inline styles and classes (either could lay content over the app, with
 * the app's own classes too), frame and form addresses, link targets (links open outside the app
 * anyway), and pictures chosen by the browser (srcset bypasses the address check).
 */
const FORBID_ATTR = ['style', 'class', 'srcdoc', 'formaction', 'action', 'target', 'srcset', 'ping', 'form'];

// A purifier of our own, so that its hooks do not change DOMPurify for anyone else.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of URL_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(name);
  }
  if (node.tagName === 'A' && node.hasAttribute('href'))
    node.setAttribute('rel', 'noopener noreferrer nofollow');
  if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
});

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
} as const;
// Set once: a configuration given with each call is parsed again for every piece of markup (the ten
// offer cards of a page: ten times), which made the first page's cards noticeably slower to come.
purifier.setConfig(CONFIG);

/**
 * Markup from a server made safe to put into the app's page: what is left is text, headings,
 * lists, tables, emphasis, pictures and links to web, mail and phone addresses. Returned as a
 * fragment, so that the result is not parsed a second time (where mutation tricks would act).
 */
export function sanitizeHtml(html: string): DocumentFragment {
  // The configuration set above is the one used; given here too, it types the result as a fragment.
  return purifier.sanitize(html, CONFIG) ?? document.createDocumentFragment();
}
