import type { AnimationBuilder } from '@ionic/core/components';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonNav, RENDER_AT_ONCE, runIonicWritesAtOnce, type NavElement } from './ionicLite';
import { GuardedView, RenderGuard } from '../widgets/ScreenErrorBoundary';
import { minimizeApp, onBackButton } from '../../platform/backButton';
import { attachGlobalKey, GlobalMethods } from './GlobalMethods';
import type {
  AppNavigatorHandle,
  DialogBuilder,
  DialogOptions,
  DialogPlace,
  NavigatorHandle,
  PushOptions,
  ViewBuilder,
} from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { debugLog } from '../../platform/debugLog';
import { lazyComponent, type Preloadable } from '../widgets/lazyScreen';
import { OpeningViews } from './openingViews';

export interface OpenDialog {
  id: number;
  builder: ViewBuilder;
  /** false once closed (by its own action, a back gesture, a tap beside it); it may still be leaving. */
  open: boolean;
  value: unknown;
  /** A tap beside it closes it too. */
  barrierDismissible: boolean;
  resolve: (value: unknown) => void;
  /** Ends its opening: once it has appeared, or when it goes before that. */
  opened: () => void;
}

// The dialog layer (Ionic's modal) loads with the first dialog, not with the first screen.
const DialogLayer = lazyComponent(() => import('./DialogLayer').then((m) => m.DialogLayer), null);

/** The code every dialog needs (the modal layer), for fetching it ahead of the first dialog. */
export const dialogLayerCode: Preloadable = DialogLayer;

/** The page transition, once its code is there (until then Ionic loads it on the first push). */
let pageAnimation: AnimationBuilder | undefined;

/** The page transition the stack loads on its first push, for fetching it ahead of that. */
export const pageTransitionCode: Preloadable = {
  preload: () =>
    import('./pageTransition')
      .then((module) => {
        pageAnimation = module.pageTransition;
      })
      .catch(() => undefined),
};

/** Screens below this depth (the splash screen and the home screen) are never popped. */
const BASE_DEPTH = 2;

/**
 * The app's one navigation stack: an IonNav whose root is `root`, modal dialogs above it, and the
 * back gesture (close a component's overlay, else the topmost dialog, else pop the topmost screen,
 * never below the home screen).
 *
 * One tap opens one screen: while a screen or dialog is still opening (from the request until its
 * opening transition has ended and, for a lazily loaded one, its code is there; for a dialog that
 * includes loading the dialog layer's code), a request for the same one is dropped, so a double tap
 * leaves one entry that one back closes.
 */
export function AppNavigator({ root }: { root: ViewBuilder }) {
  const navRef = useRef<NavElement>(null);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  // The dialogs, topmost last, and the places held for dialogs to come (see reserveDialog).
  const dialogsRef = useRef<Array<OpenDialog | HeldPlace>>([]);
  const nextId = useRef(1);
  const openingScreens = useRef(new OpeningViews());
  const openingDialogs = useRef(new OpeningViews());

  const updateDialogs = useCallback(
    (change: (current: Array<OpenDialog | HeldPlace>) => Array<OpenDialog | HeldPlace>) => {
      dialogsRef.current = change(dialogsRef.current);
      setDialogs(dialogsRef.current.filter((entry): entry is OpenDialog => !isHeldPlace(entry)));
    },
    [],
  );

  const closeDialog = useCallback(
    (id: number, value: unknown) =>
      updateDialogs((current) =>
        current.map((dialog) =>
          !isHeldPlace(dialog) && dialog.id === id && dialog.open
            ? { ...dialog, open: false, value }
            : dialog,
        ),
      ),
    [updateDialogs],
  );

  /** Removes a dialog that has gone and hands its value (null when it was closed without one) on. */
  const settleDialog = useCallback(
    (dialog: OpenDialog) => {
      const closed = dialogsRef.current.find(
        (other): other is OpenDialog => !isHeldPlace(other) && other.id === dialog.id,
      );
      updateDialogs((current) => current.filter((other) => isHeldPlace(other) || other.id !== dialog.id));
      dialog.opened();
      dialog.resolve(closed?.value ?? null);
    },
    [updateDialogs],
  );

  // Back presses are handled one after another: until a pop's transition has ended, the stack
  // still counts the leaving screen, and a quick second press would pop the home screen too.
  const backQueue = useRef<Promise<void>>(Promise.resolve());

  /**
   * Closes the topmost dialog, else pops the topmost screen; at the home screen nothing is popped
   * and `atHome` runs instead.
   */
  const back = useCallback(
    (atHome?: () => void) => {
      backQueue.current = backQueue.current
        .then(async () => {
          // A component's own overlay (a selection's list) lies above every dialog and screen.
          const overlay = openComponentOverlay();
          if (overlay) {
            await overlay.dismiss(undefined, 'cancel');
            return;
          }
          const top = dialogsRef.current.filter((dialog) => isHeldPlace(dialog) || dialog.open).at(-1);
          if (top && isHeldPlace(top)) {
            // A dialog still to come: it is taken back before it could be shown.
            top.cancelled = true;
            updateDialogs((current) => current.filter((other) => other !== top));
            return;
          }
          if (top) {
            closeDialog(top.id, null);
            return;
          }
          const nav = navRef.current;
          if (!nav) return;
          if ((await nav.getLength()) > BASE_DEPTH) await nav.pop();
          else atHome?.();
        })
        .catch((error: unknown) => debugLog('Going back failed:', error));
    },
    [closeDialog, updateDialogs],
  );

  const handle = useMemo<AppNavigatorHandle>(() => {
    /** Shows a dialog on top, or in the place `place` held for it. */
    const openDialog = <R,>(
      builder: DialogBuilder<R>,
      options: DialogOptions,
      place: HeldPlace | null,
    ): Promise<R | null> => {
      const opened = openingDialogs.current.begin(builder, navigator);
      if (!opened) {
        debugLog('Dropped a second request for the dialog that is still opening');
        if (place) updateDialogs((current) => current.filter((other) => other !== place));
        // As if closed without a value: the first request gets the dialog's answer.
        return Promise.resolve(null);
      }
      return new Promise<R | null>((resolve) => {
        const id = nextId.current++;
        const barrierDismissible = options.barrierDismissible === true;
        // The value is the one the dialog closed with, which its builder's type names.
        const settle = resolve as (value: unknown) => void;
        const dialog: OpenDialog = {
          id,
          builder,
          open: true,
          value: null,
          resolve: settle,
          barrierDismissible,
          opened,
        };
        updateDialogs((current) =>
          place ? current.map((other) => (other === place ? dialog : other)) : [...current, dialog],
        );
      });
    };
    const navigator: AppNavigatorHandle = {
      push(builder: ViewBuilder, options: PushOptions = {}) {
        const nav = navRef.current;
        if (!nav) return;
        const opened = openingScreens.current.begin(builder, navigator);
        if (!opened) {
          debugLog('Dropped a second push of the screen that is still opening');
          return;
        }
        // The screen counts as opening until this chain ends: a step put before the push (waiting
        // for the page's code, say) belongs inside it, so that a second tap meanwhile is dropped too.
        const animated = options.animated ?? true;
        // The transition starts before the next frame, not in it, so that frame is its first (see
        // runIonicWritesAtOnce); from the start of the transition on, Ionic's batches wait for
        // frames again.
        const startedAtOnce = animated ? runIonicWritesAtOnce() : undefined;
        const animation = pageAnimation;
        nav
          .push(
            () => <ScreenFrame builder={builder} context={navigator} />,
            // A screen that slides in is rendered when it is attached (see IonNav), so its
            // transition need not wait a frame for its components to report ready, and with the
            // transition's code here it need not wait for its import either.
            animated ? RENDER_AT_ONCE : undefined,
            animated
              ? {
                  animated,
                  deepWait: false,
                  animationBuilder:
                    animation &&
                    ((baseEl, opts) => {
                      startedAtOnce?.();
                      return animation(baseEl, opts);
                    }),
                }
              : { animated, duration: 0 },
          )
          .catch((error: unknown) => debugLog('Opening a screen failed:', error))
          .finally(opened);
      },
      pop: () => back(),
      showDialog: <R,>(builder: DialogBuilder<R>, options: DialogOptions = {}) =>
        openDialog(builder, options, null),
      reserveDialog(): DialogPlace {
        const held: HeldPlace = { heldPlace: true, cancelled: false };
        let used = false;
        updateDialogs((current) => [...current, held]);
        return {
          get cancelled() {
            return held.cancelled;
          },
          show<R>(builder: DialogBuilder<R>, options: DialogOptions = {}): Promise<R | null> {
            if (used || !dialogsRef.current.includes(held)) return Promise.resolve(null);
            used = true;
            return openDialog(builder, options, held);
          },
          release() {
            used = true;
            updateDialogs((current) => current.filter((other) => other !== held));
          },
        };
      },
    };
    return navigator;
  }, [back, updateDialogs]);

  useEffect(() => {
    attachGlobalKey(GlobalMethods.superKeyNavigator, handle);
    return () => attachGlobalKey(GlobalMethods.superKeyNavigator, null);
  }, [handle]);

  // Android's back button and the browser's back: on the home screen Android minimises the app.
  useEffect(() => onBackButton(() => back(minimizeApp)), [back]);

  const rootComponent = useCallback(() => <ScreenFrame builder={root} context={handle} />, [root, handle]);

  return (
    <NavigatorContext.Provider value={handle}>
      <IonNav navRef={navRef} root={rootComponent} />
      <Suspense fallback={null}>
        {dialogs.map((dialog) => (
          // A dialog whose code cannot load (offline in the browser) is settled with null.
          <RenderGuard key={dialog.id} fallback={null} onError={() => settleDialog(dialog)}>
            <DialogLayer
              dialog={dialog}
              context={handle}
              onClose={(value) => closeDialog(dialog.id, value)}
              onPresented={dialog.opened}
              onDismissed={() => settleDialog(dialog)}
            />
          </RenderGuard>
        ))}
      </Suspense>
    </NavigatorContext.Provider>
  );
}

/** The place held for a dialog to come (see `reserveDialog`); a back gesture takes it back. */
interface HeldPlace {
  readonly heldPlace: true;
  cancelled: boolean;
}

function isHeldPlace(entry: OpenDialog | HeldPlace): entry is HeldPlace {
  return 'heldPlace' in entry;
}

/** The overlays Ionic components open by themselves (an IonSelect's alert, …), not the app's dialogs. */
const COMPONENT_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-select-modal, ion-picker-legacy';

type ComponentOverlay = Element & { dismiss(data?: unknown, role?: string): Promise<boolean> };

function openComponentOverlay(): ComponentOverlay | null {
  const shown = [...document.querySelectorAll<Element>(COMPONENT_OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return (shown.at(-1) as ComponentOverlay | undefined) ?? null;
}

function ScreenFrame({ builder, context }: { builder: ViewBuilder; context: NavigatorHandle }): ReactNode {
  return <GuardedView build={() => builder(context)} />;
}
