import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** A place in the page hidden from view, from assistive technology and from input. */
function unseenHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; z-index: -1; overflow: hidden; contain: strict';
  document.body.append(host);
  return host;
}

/**
 * Builds `parts` once where nobody sees them and takes them away again after the frame that laid
 * them out, so that their first real use no longer pays for their first use (their style sheets,
 * their code's first run). Parts given as a function get a `done` to call when they have finished
 * what they rehearse; they are taken away after the frame that follows (and at the latest after a
 * few seconds, whatever held them up). They are rendered in the page (so the app's style sheets
 * apply), hidden from view, from assistive technology and from input.
 */
export function renderUnseen(parts: ReactNode | ((done: () => void) => ReactNode)): Promise<void> {
  const host = unseenHost();
  const root = createRoot(host);
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(latest);
      root.unmount();
      host.remove();
      resolve();
    };
    const done = () => requestAnimationFrame(() => setTimeout(finish, 0));
    const latest = setTimeout(finish, 5000);
    flushSync(() => root.render(typeof parts === 'function' ? parts(done) : parts));
    if (typeof parts !== 'function') done();
  });
}

/**
 * Builds `parts` where nobody sees them, has their style and layout worked out, and takes them away
 * again, all in one task: nothing else in the page (a tap, a script) can meet them. An error while
 * they render is dropped (what fails here fails again, and is reported, where it is really used).
 */
export function renderUnseenAtOnce(parts: ReactNode): void {
  const host = unseenHost();
  const root = createRoot(host, { onUncaughtError: () => undefined });
  try {
    flushSync(() => root.render(parts));
    // a call, not a property read, so that the build keeps it
    host.getBoundingClientRect();
  } finally {
    root.unmount();
    host.remove();
  }
}
