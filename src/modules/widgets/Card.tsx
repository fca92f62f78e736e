import type { HTMLAttributes } from 'react';
import './card.css';

/**
 * A card drawn as Ionic's material card (ion-card without a link or button) draws itself, as a
 * plain element: no web component of its own, no shadow root and style sheet per card, so that a
 * screen of cards comes in within its first frame.
 */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `app-card ${className}` : 'app-card'} {...rest} />;
}
