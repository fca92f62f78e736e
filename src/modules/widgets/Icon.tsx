import { createElement, type ReactNode } from 'react';
import './icon.css';

export interface IconProps {
  /** An SVG data URL of an icon, as ionicons' `ionicons/icons` exports them (filled or outline). */
  icon: string;
  className?: string;
  /** The icon's accessible name; without one it is decoration and hidden from assistive technology. */
  label?: string;
  slot?: string;
}

/** The elements and attributes ionicons' SVGs are drawn with, and their names in React. */
const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'g']);
const ATTRIBUTES: Record<string, string> = {
  class: 'className',
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

/** An icon's SVG: its view box and its shapes, as React draws them. */
interface IconDrawing {
  viewBox: string | undefined;
  shapes: ReactNode[];
}

const drawings = new Map<string, IconDrawing>();

function shapesOf(parent: Element): ReactNode[] {
  return [...parent.children].flatMap((child, index) => {
    const tag = child.localName;
    if (!SHAPES.has(tag)) return [];
    const props: Record<string, string | number> = { key: index };
    for (const { name, value } of child.attributes) {
      const prop = ATTRIBUTES[name];
      if (prop) props[prop] = value;
    }
    return [createElement(tag, props, ...shapesOf(child))];
  });
}

/**
 * The shapes of an icon's SVG data URL, read once per icon. Only ionicons' shapes and their
 * geometry and stroke attributes are taken over (no scripts, styles, links or event handlers).
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const comma = icon.indexOf(',');
    const header = icon.slice(0, comma);
    const data = icon.slice(comma + 1);
    const text = header.endsWith(';base64')
      ? atob(data)
      : data.startsWith('%3C') || data.startsWith('%3c')
        ? decodeURIComponent(data)
        : data;
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    drawing =
      svg.localName === 'svg'
        ? { viewBox: svg.getAttribute('viewBox') ?? undefined, shapes: shapesOf(svg) }
        : { viewBox: undefined, shapes: [] };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * A one-colour icon in the text colour, drawn as an SVG in the page. Screens use it instead of
 * ion-icon, which parses and checks every SVG in script and renders each icon as a web component of
 * its own (with a shadow root, style sheet and visibility observer); and instead of the SVG as a
 * CSS mask or picture, which the browser reads as a document of its own, on each icon's first use.
 */
export function Icon({ icon, className, label, slot }: IconProps) {
  const { viewBox, shapes } = iconDrawing(icon);
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <svg viewBox={viewBox} className="ionicon" aria-hidden="true" focusable="false">
        {shapes}
      </svg>
    </span>
  );
}
