/**
 * The few Ionic components the first screens (splash and home) need, wrapped straight from the web
 * components instead of through @ionic/react.
 *
 * @ionic/react is one large module: every Ionic component that any screen of the app uses ends up
 * wherever that module is bundled. Keeping it out of the first screens keeps it in the lazily
 * loaded chunk of the later screens. So: splash screen, home screen and the navigation shell
 * import their Ionic components from here; every other screen imports from @ionic/react as usual
 * (an ESLint rule guards this).
 */
import React, {
  startTransition,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createComponent } from '@stencil/react-output-target/runtime';
import { initialize, setPlatformOptions, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import { IonNav as IonNavElement, defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/** Ionic's global set-up, as @ionic/react's `setupIonicReact` does it, with the write batches below. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  setPlatformOptions({ raf: ionicFrame });
}

/**
 * Ionic's components batch their DOM writes into the next animation frame, a page transition's
 * start among them. That frame's callbacks run after the frame has begun: a transition a tap starts
 * there first shows in the frame after. While `writeBatchesAtOnce` is above zero, a batch runs right
 * after the work at hand (in a microtask) instead, still before the next frame.
 */
let writeBatchesAtOnce = 0;

/** Enough for the batches a push makes before its transition starts (the pushed page's updates). */
const BATCHES_OF_A_PUSH = 4;

function ionicFrame(callback: FrameRequestCallback): number {
  if (writeBatchesAtOnce <= 0) return requestAnimationFrame(callback);
  writeBatchesAtOnce--;
  queueMicrotask(() => callback(performance.now()));
  return 0;
}

/**
 * Ionic's next write batches (a few, until the next frame, or until the returned function is called)
 * run at once rather than in the next frame: for a push whose transition should start before the
 * frame that follows the tap.
 */
export function runIonicWritesAtOnce(): () => void {
  const end = () => {
    writeBatchesAtOnce = 0;
  };
  writeBatchesAtOnce = BATCHES_OF_A_PUSH;
  requestAnimationFrame(end);
  return end;
}

export const IonApp = /*@__PURE__*/ createComponent<IonAppElement>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
});

export const IonContent = /*@__PURE__*/ createComponent<IonContentElement>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});

const IonNavInner = /*@__PURE__*/ createComponent<IonNavElement>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {},
  defineCustomElement: defineNav,
});

/** The navigation stack element, for its push/pop/getLength methods. */
export type NavElement = IonNavElement;

type PageComponent = (props: unknown) => ReactElement;

/** The props of a pushed page that is rendered at once when it is attached, for its transition. */
export const RENDER_AT_ONCE = { renderAtOnce: true } as const;

/**
 * ion-nav with a delegate that renders its pages as React portals inside this component, so they
 * keep the React context of the app (the same mechanism as @ionic/react's IonNav).
 */
export function IonNav({ root, navRef }: { root: () => ReactNode; navRef: Ref<IonNavElement> }) {
  const [views, setViews] = useState<ReactElement[]>([]);
  const delegate = useMemo(() => {
    const hosts = new WeakMap<HTMLElement, ReactElement>();
    let next = 0;
    return {
      attachViewToDom: async (
        parent: HTMLElement,
        component: unknown,
        props?: unknown,
        cssClasses?: string[],
      ) => {
        const div = document.createElement('div');
        if (cssClasses) div.classList.add(...cssClasses);
        parent.appendChild(div);
        const host = createPortal((component as PageComponent)(props), div, `nav-page-${next++}`);
        hosts.set(div, host);
        const add = () => setViews((current) => [...current, host]);
        if (!(props as Partial<typeof RENDER_AT_ONCE> | undefined)?.renderAtOnce) {
          // Without a transition to wait for (the home screen replacing the splash screen), React
          // renders the page in slices between frames instead of blocking the main thread.
          startTransition(add);
          return div;
        }
        // Rendered before the stack goes on, so that the page is complete when the stack starts its
        // transition (which it does without waiting, see AppNavigator): the transition's first frame
        // shows the page. From a microtask, because a push may come while React is still at work (a
        // controller's request handed on from an effect), when React cannot render at once.
        await new Promise<void>((resolve) =>
          queueMicrotask(() => {
            try {
              flushSync(add);
            } finally {
              resolve();
            }
          }),
        );
        return div;
      },
      removeViewFromDom: async (_container: HTMLElement, element: HTMLElement) => {
        const host = hosts.get(element);
        if (host) setViews((current) => current.filter((view) => view !== host));
        element.remove();
      },
    };
  }, []);
  return (
    <IonNavInner ref={navRef} root={root as never} delegate={delegate} animated>
      {views}
    </IonNavInner>
  );
}
