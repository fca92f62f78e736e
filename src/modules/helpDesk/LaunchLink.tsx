import type { MouseEvent, ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';
import { launchUrl } from '../../platform/urlLauncher';

interface LaunchLinkProps {
  href: string;
  className?: string;
  'aria-label'?: string;
  children: ReactNode;
}

/**
 * A link opened outside the app ("tel:", "mailto:", web pages) through the platform's URL
 * launcher. It stays a real link, so the target is visible and long-press offers the usual
 * choices. An address that nothing on the device can open does nothing.
 */
export function LaunchLink({ href, className, 'aria-label': label, children }: LaunchLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    launchUrl(href).catch((error: unknown) => debugLog('Link not opened', error));
  };
  return (
    <a href={href} className={className} aria-label={label} onClick={open}>
      {children}
    </a>
  );
}
