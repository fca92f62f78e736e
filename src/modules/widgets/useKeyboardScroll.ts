import { useEffect, useRef } from 'react';

/**
 * Lets keyboard users scroll a screen that holds only text: the scroll area of the IonContent the
 * returned ref is attached to becomes focusable (it lives in the content's shadow root).
 */
export function useKeyboardScroll(label: string) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let cancelled = false;
    contentRef.current
      ?.getScrollElement()
      .then((scroller) => {
        if (cancelled) return;
        scroller.tabIndex = 0;
        scroller.setAttribute('aria-label', label);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [label]);
  return contentRef;
}
