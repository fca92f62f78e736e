import { KONTAKT } from './contactData';

/** A piece of a text: plain, or a phone number or e-mail address with the link that opens it. */
export type TextPart = string | { readonly text: string; readonly href: string };

// The phone number as the texts write it, and any e-mail address (not the fax, which no phone dials).
const PHONE = KONTAKT.hotline.display.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const LINKED = new RegExp(`(${PHONE})|([\\w.+-]+@[\\w-]+(?:\\.[\\w-]+)*\\.[a-z]{2,})`, 'gi');

/**
 * Splits a text into its plain pieces and the company's phone number ("tel:") and e-mail
 * addresses ("mailto:"), in order. A text without either is one plain piece.
 */
export function contactLinkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(LINKED)) {
    if (match.index > from) parts.push(text.slice(from, match.index));
    const [found, phone] = match;
    parts.push({ text: found, href: phone ? `tel:${KONTAKT.hotline.dial}` : `mailto:${found}` });
    from = match.index + found.length;
  }
  if (from < text.length || parts.length === 0) parts.push(text.slice(from));
  return parts;
}
