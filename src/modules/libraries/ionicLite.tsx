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
import React, { useMemo, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createComponent } from '@stencil/react-output-target/runtime';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import { IonNav as IonNavElement, defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/** Ionic's global set-up, as @ionic/react's `setupIonicReact` does it. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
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
        // Rendered before the stack goes on, so that the page is complete when the stack starts its
        // transition (which it does without waiting, see AppNavigator): the transition's first frame
        // shows the page. From a microtask, because a push may come while React is still at work (a
        // controller's request handed on from an effect), when React cannot render at once.
        await new Promise<void>((resolve) =>
          queueMicrotask(() => {
            try {
              flushSync(() => setViews((current) => [...current, host]));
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
