import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/react';
import {
  arrowBack,
  call,
  chevronDown,
  chevronForward,
  close,
  location,
  mail,
  mapOutline,
  print,
  search,
} from 'ionicons/icons';
import { IonNav, RENDER_AT_ONCE, type NavElement } from '../libraries/ionicLite';
import { pageTransition } from '../libraries/pageTransition';
import { PageHeader } from './PageHeader';
import { Icon } from './Icon';
import { Spinner } from './ScreenState';

/** The icons the information, contact and settings screens draw (each picture is read once). */
const SCREEN_ICONS = [
  arrowBack,
  call,
  chevronDown,
  chevronForward,
  close,
  location,
  mail,
  mapOutline,
  print,
  search,
];

/** What most screens are built of: the app bar, the content, a card, buttons, icons, a spinner. */
function ScreenParts() {
  return (
    <>
      <PageHeader title="Kesto" />
      <IonContent>
        <IonCard button>
          <IonCardContent>
            {SCREEN_ICONS.map((icon) => (
              <Icon key={icon} icon={icon} />
            ))}
            <IonIcon icon={chevronForward} aria-hidden="true" />
            <Spinner />
          </IonCardContent>
        </IonCard>
        <IonButton expand="block" className="warm-up-tap" onClick={() => undefined}>
          Kesto
        </IonButton>
        <IonButton fill="clear">Kesto</IonButton>
      </IonContent>
    </>
  );
}

function StackBottom() {
  return <div />;
}

/**
 * A stack of its own on which the parts are pushed as a screen is, with the app's transition, and a
 * button among them tapped: the first screen the user opens then finds the stack's, the
 * transition's and the tap's code run before.
 */
function Rehearsal({ onDone }: { onDone: () => void }) {
  const navRef = useRef<NavElement>(null);
  useLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav) {
      onDone();
      return;
    }
    // once the stack shows its bottom page
    const push = () => {
      nav
        .push(() => <ScreenParts />, RENDER_AT_ONCE, {
          animated: true,
          deepWait: false,
          animationBuilder: pageTransition,
        })
        .then(() => {
          nav.querySelector('.warm-up-tap')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        })
        .catch(() => undefined)
        .finally(onDone);
    };
    nav.addEventListener('ionNavDidChange', push, { once: true });
    return () => nav.removeEventListener('ionNavDidChange', push);
  }, [onDone]);
  return <IonNav navRef={navRef} root={StackBottom} />;
}

/**
 * Builds the parts most screens are made of once, where nobody sees them, pushes them as a screen
 * and takes them away again after the frame that followed: the first screen the user opens then no
 * longer pays for their first use (the components' style sheets and pictures, their code's first
 * run). They are rendered in the page (so the app's style sheets apply), hidden from view, from
 * assistive technology and from input.
 */
export function warmUpScreenParts(): Promise<void> {
  const host = hiddenHost();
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
    // after the frame that followed (and at the latest after a few seconds, whatever held it up)
    const done = () => requestAnimationFrame(() => setTimeout(finish, 0));
    const latest = setTimeout(finish, 5000);
    flushSync(() => root.render(<Rehearsal onDone={done} />));
  });
}

/** A place in the page for parts built only to be used once: hidden from view, from assistive technology and from input. */
function hiddenHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; z-index: -1; overflow: hidden; contain: strict';
  document.body.append(host);
  return host;
}

/**
 * Builds the parts of one screen once, unseen, as warmUpScreenParts does the common ones, and takes
 * them away after the frame that styled and laid them out: for a screen likely to be opened next,
 * whose own components would otherwise pay their first use in its first frame.
 */
export function warmUpParts(parts: ReactNode): Promise<void> {
  const host = hiddenHost();
  const root = createRoot(host);
  flushSync(() => root.render(parts));
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(latest);
      cancelAnimationFrame(frame);
      root.unmount();
      host.remove();
      resolve();
    };
    // after the frame that followed (at the latest after a few seconds: no frames in a hidden tab)
    const latest = setTimeout(finish, 5000);
    const frame = requestAnimationFrame(() => {
      clearTimeout(latest);
      setTimeout(finish, 0);
    });
  });
}
