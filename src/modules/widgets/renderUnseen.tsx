import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Builds `parts` once where nobody sees them and takes them away again after the frame that laid
 * them out, so that their first real use no longer pays for their first use (their style sheets,
 * their code's first run). They are rendered in the page (so the app's style sheets apply), hidden
 * from view, from assistive technology and from input.
 */
export function renderUnseen(parts: ReactNode): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; z-index: -1; overflow: hidden; contain: strict';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(parts));
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      // after the frame that styled and laid the parts out
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0),
    );
  });
}
