/**
 * The home screen's snack bar as an Ionic toast. Loaded with the first message it shows, so that
 * neither the toast nor @ionic/react is part of the home screen's first bundle.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToast as IonToastElement, defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { SnackBar } from './SnackBarHost';

const IonToast = /*@__PURE__*/ createComponent<IonToastElement, { onToastDismissed: string }>({
  tagName: 'ion-toast',
  elementClass: IonToastElement,
  react: React,
  events: { onToastDismissed: 'ionToastDidDismiss' },
  defineCustomElement,
});

/** How long a snack bar stays (ms). */
const SNACK_BAR_DURATION = 4000;

export function HomeToast({ bar, onDismissed }: { bar: SnackBar; onDismissed: () => void }) {
  return (
    <IonToast
      isOpen
      className="home-toast"
      message={bar.message}
      duration={SNACK_BAR_DURATION}
      position="bottom"
      buttons={bar.actionText ? [{ text: bar.actionText, handler: () => bar.onAction?.() }] : []}
      onToastDismissed={onDismissed}
    />
  );
}
