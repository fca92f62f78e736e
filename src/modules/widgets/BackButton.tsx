import { IonBackButton, IonButtons } from '@ionic/react';
import { germanBackButton } from './germanToolkit';

/** The back arrow of a pushed screen's app bar. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonBackButton {...germanBackButton} />
    </IonButtons>
  );
}
