import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import './widgets.css';

/**
 * A filled button whose fill pulses between half and full brightness, one second each way (its text
 * stays as it is, so that it can be read throughout).
 */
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
      style={{
        '--background': color,
        '--background-activated': color,
        '--blinking-button-color': color,
        ...textStyle,
      }}
      onClick={onPressed}
    >
      {caption}
    </IonButton>
  );
}
