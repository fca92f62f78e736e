import { IonIcon } from '@ionic/react';
import { alertCircle, warning } from 'ionicons/icons';
import './loadFailed.css';

/** The accessible name of every sign of a load that failed. */
const LOAD_FAILED_LABEL = 'Nicht geladen';

export interface LoadFailedProps {
  /** The sign's colour: red (the default) or yellow. */
  color?: 'red' | 'yellow';
  /** The sign: a circle with "!" (the default) or a warning triangle. */
  sign?: 'circle' | 'triangle';
  /** 32 px instead of 48 px, for a card's value area. */
  small?: boolean;
  /** A text under the sign, line breaks kept. */
  text?: string;
}

/**
 * What a view shows where its data could not be loaded: one sign with one accessible name, and an
 * optional text. The screen places it (centred, in a card).
 */
export function LoadFailed({ color = 'red', sign = 'circle', small = false, text }: LoadFailedProps) {
  return (
    <>
      <IonIcon
        icon={sign === 'triangle' ? warning : alertCircle}
        className={`load-failed load-failed--${color}${small ? ' load-failed--small' : ''}`}
        role="img"
        aria-label={LOAD_FAILED_LABEL}
      />
      {text !== undefined && <p className="load-failed__text">{text}</p>}
    </>
  );
}
