import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** An SVG data URL of a filled icon, as ionicons' `ionicons/icons` exports them. */
  icon: string;
  className?: string;
  /** The icon's accessible name; without one it is decoration and hidden from assistive technology. */
  label?: string;
  slot?: string;
}

/**
 * A one-colour icon in the text colour, drawn by the browser as a CSS mask of the SVG. The first
 * screens use it instead of ion-icon, which parses and checks every SVG in script and renders
 * each icon as a web component of its own. Only for filled icons: outline icons draw their lines
 * with strokes that only ion-icon's style sheet colours.
 */
export function Icon({ icon, className, label, slot }: IconProps) {
  const style = { '--app-icon': `url("${icon}")` } as CSSProperties;
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={style}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
