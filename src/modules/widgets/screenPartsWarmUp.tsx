import { useLayoutEffect, useRef, type ReactNode } from 'react';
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
import { renderUnseen, renderUnseenAtOnce } from './renderUnseen';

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

/**
 * A screen rendered after the parts: its code (fetched ahead), once it is there, as a function that
 * renders it. Only screens that show what the app already holds (no requests, no controllers).
 */
export type RehearsedScreen = () => Promise<() => ReactNode>;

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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the parts most screens are made of once, where nobody sees them (see `renderUnseen`), and
 * pushes them as a screen; then renders each of `screens` once, in a task of its own (see
 * `renderUnseenAtOnce`). The first screen the user opens then no longer pays for their first use
 * (the components' style sheets and pictures, their code's first run).
 */
export async function warmUpScreenParts(screens: readonly RehearsedScreen[] = []): Promise<void> {
  await renderUnseen((done) => <Rehearsal onDone={done} />);
  for (const screen of screens) {
    const render = await screen().catch(() => null);
    await nextTask();
    // a screen that fails here fails again, and is reported, when it is opened
    if (render) renderUnseenAtOnce(<div className="ion-page">{render()}</div>);
  }
}
