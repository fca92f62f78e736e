import React, { type ReactNode } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import type { ReplayValue } from '../../platform/ReplayValue';
import { useReplay } from './useReplay';

// Wrapped from the web component as in ionicLite, but here: in ionicLite it would sit in the first
// bundle even while no first screen shows a spinner.
const IonSpinner = /*@__PURE__*/ createComponent<IonSpinnerElement>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
});

/**
 * The progress indicator of a waiting screen, card or dialog, with its accessible name: circular,
 * or the small iOS-style one of the paging footer. With `className`, in a box of that class.
 */
export function Spinner({
  className,
  label = 'Lädt',
  name = 'circular',
}: {
  className?: string;
  label?: string;
  name?: 'circular' | 'lines-small';
}) {
  const spinner = <IonSpinner name={name} aria-label={label} />;
  return className === undefined ? spinner : <div className={className}>{spinner}</div>;
}

export interface ScreenStateProps<T> {
  /** The value the screen shows; its latest event decides what is rendered. */
  value: ReplayValue<T>;
  /** The content for a value that is not empty. */
  children: (value: NonNullable<T>) => ReactNode;
  /** The screen's own view of a failed load (its text and icon); null shows nothing. */
  error: ReactNode | ((error: unknown) => ReactNode);
  /** The screen's own view of an empty value; nothing by default. */
  empty?: ReactNode;
  /** Which values count as empty besides null (always empty); by default an empty list. */
  isEmpty?: (value: NonNullable<T>) => boolean;
  /** The view until the first event; by default a spinner. */
  loading?: ReactNode;
  /** Class of a box around the loading, error and empty views (e.g. one that centres them). */
  className?: string;
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * A screen's (or card's) states from one observable value: loading until its first event, then
 * the error view for an error event, the empty view for an empty value, else the content.
 * Free of @ionic/react (see ionicLite), so any screen can use it, the first ones too.
 */
export function ScreenState<T>({
  value,
  children,
  error,
  empty = null,
  isEmpty = isEmptyList,
  loading,
  className,
}: ScreenStateProps<T>) {
  const latest = useReplay(value);
  const boxed = (view: ReactNode) =>
    className && view !== null ? <div className={className}>{view}</div> : view;
  if (latest.kind === 'none')
    return loading === undefined ? <Spinner className={className} /> : boxed(loading);
  if (latest.kind === 'error') return boxed(typeof error === 'function' ? error(latest.error) : error);
  const shown = latest.value;
  return shown === null || shown === undefined || isEmpty(shown) ? boxed(empty) : children(shown);
}
