import { isNative } from './native';
import { strictComponentEncode } from './encoding';

/** Schemes the app opens: phone calls, e-mails and web pages. */
const ALLOWED = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** True when `url` is one the app may hand to the platform. */
export function canLaunchUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a "tel:", "mailto:" or web address outside the app: the dialer, the mail app, the browser.
 * Anything else (for example "javascript:") is refused. Resolves false when nothing was opened.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!canLaunchUrl(url)) return false;
  const { protocol } = new URL(url);
  if (isNative() && (protocol === 'http:' || protocol === 'https:')) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  }
  if (protocol === 'tel:' || protocol === 'mailto:') {
    window.location.href = url;
    return true;
  }
  return window.open(url, '_blank', 'noopener,noreferrer') !== null;
}

/** The header fields of an e-mail the mail app opens with, in the order given. */
export interface MailtoFields {
  readonly subject?: string;
  readonly body?: string;
}

/**
 * A "mailto:" address (RFC 6068) for the mail app: the recipient with its "@" as written, then the
 * fields that are not empty. Everything but ASCII letters, digits and "- . _ ~" is percent-encoded
 * as UTF-8: a blank as "%20" (never "+", which a mail app would show as it is), "&", "=", "?" and
 * "%" too, and each line break, whichever way it is written, as "%0D%0A".
 */
export function mailtoUrl(to: string, fields: MailtoFields = {}): string {
  const recipient = to.split('@').map(strictComponentEncode).join('@');
  const header = Object.entries(fields)
    .filter((field): field is [string, string] => typeof field[1] === 'string' && field[1] !== '')
    .map(([name, value]) => `${name}=${strictComponentEncode(value.replace(/\r\n|\r|\n/g, '\r\n'))}`);
  return `mailto:${recipient}${header.length > 0 ? `?${header.join('&')}` : ''}`;
}
