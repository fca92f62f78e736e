import { Capacitor } from '@capacitor/core';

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
  if (Capacitor.isNativePlatform() && (protocol === 'http:' || protocol === 'https:')) {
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
