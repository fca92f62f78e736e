import { useEffect, useRef } from 'react';
import { useScrollElement } from './useScrollElement';

/**
 * Lets keyboard users scroll a screen that holds only text: the scroll area of the IonContent the
 * returned ref is attached to becomes focusable (it lives in the content's shadow root).
 */
export function useKeyboardScroll(label: string) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(contentRef);
  useEffect(() => {
    if (!scroller) return;
    scroller.tabIndex = 0;
    scroller.setAttribute('aria-label', label);
  }, [scroller, label]);
  return contentRef;
}
