import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { launchUrl } from '../../platform/urlLauncher';
import { debugLog } from '../../platform/debugLog';
import { sanitizeHtml } from './sanitizeHtml';
import './SafeHtml.css';

export interface SafeHtmlProps {
  /** Markup from a server; null or empty shows nothing. */
  html: string | null;
  className?: string;
}

/**
 * Shows markup from a server inside the app's page, sanitised (no scripts, handlers, frames,
 * forms, styles or unsafe addresses; see sanitizeHtml). Its links open outside the app.
 */
export function SafeHtml({ html, className }: SafeHtmlProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.replaceChildren(html ? sanitizeHtml(html) : '');
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    launchUrl(href).then(
      (opened) => {
        if (!opened) debugLog('Link not opened', href);
      },
      (error: unknown) => debugLog('Opening a link failed', href, error),
    );
  };

  return <div ref={ref} className={['safe-html', className].filter(Boolean).join(' ')} onClick={onClick} />;
}
