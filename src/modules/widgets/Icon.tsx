import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** An SVG data URL of an icon, as ionicons' `ionicons/icons` exports them (filled or outline). */
  icon: string;
  className?: string;
  /** The icon's accessible name; without one it is decoration and hidden from assistive technology. */
  label?: string;
  slot?: string;
}

/**
 * The rules ion-icon's style sheet gives the classes of ionicons' SVGs: outline icons draw their
 * lines with strokes of these classes. Black, as the SVG is only the mask.
 */
const OUTLINE_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon as a mask image: an outline icon with the rules of its strokes put into its SVG. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const tagEnd = icon.indexOf('>', icon.indexOf('<svg'));
    const outline = tagEnd > 0 && /ionicon-(fill-none|stroke-width)/.test(icon);
    mask = outline ? icon.slice(0, tagEnd + 1) + OUTLINE_RULES + icon.slice(tagEnd + 1) : icon;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A one-colour icon in the text colour, drawn by the browser as a CSS mask of the SVG. Screens use
 * it instead of ion-icon, which parses and checks every SVG in script and renders each icon as a
 * web component of its own (with a shadow root, style sheet and visibility observer).
 */
export function Icon({ icon, className, label, slot }: IconProps) {
  const style = { '--app-icon': `url("${iconMask(icon)}")` } as CSSProperties;
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={style}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
