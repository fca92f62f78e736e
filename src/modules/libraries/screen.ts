import { createElement, type ComponentType } from 'react';
import type { ViewBuilder } from './Navigator';

/**
 * A builder for a screen or dialog component with its props, so that controllers can ask for a
 * view without building React elements themselves.
 */
export function screen<P extends object>(component: ComponentType<P>, props: P): ViewBuilder {
  return () => createElement(component, props);
}
