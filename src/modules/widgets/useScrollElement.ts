import type { RefObject } from 'react';
import { useLoad } from '../libraries/useLoad';
import { useReplay } from './useReplay';

/**
 * The scroll area of the IonContent that `content` is attached to (it lives in the content's
 * shadow root and is known only once the content has been set up); null until then, and when
 * there is none.
 */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const scroller = useReplay(useLoad(() => content.current?.getScrollElement?.() ?? null, [content]));
  return scroller.kind === 'value' ? scroller.value : null;
}
