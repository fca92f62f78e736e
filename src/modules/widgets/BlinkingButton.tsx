import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import './widgets.css';

/** A filled button whose opacity pulses between 0.5 and 1.0, one second each way. */
export function BlinkingButton({
  caption,
  color,
  textStyle,
  onPressed,
}: {
  caption: string;
  color: string;
  textStyle?: CSSProperties;
  onPressed: () => void;
}) {
  return (
    <IonButton
      className="blinking-button"
      style={{ '--background': color, '--background-activated': color, ...textStyle }}
      onClick={onPressed}
    >
      {caption}
    </IonButton>
  );
}
