import { isValidElement, type ReactElement } from 'react';
import type { Observable } from 'rxjs';
import type { NavigationRequest } from '../libraries/Bloc';
import type { ViewBuilder } from '../libraries/Navigator';
import { fakeNavigator } from './navigator';

/** Every navigation request `bloc` emits from now on, in order (a list that grows). */
export function recordRequests(bloc: {
  readonly navigationRequest: Observable<NavigationRequest>;
}): NavigationRequest[] {
  const requests: NavigationRequest[] = [];
  bloc.navigationRequest.subscribe((request) => requests.push(request));
  return requests;
}

/** The props of the element a request's (or a screen entry's) builder makes: what it would show. */
export function builtProps<P>(built: NavigationRequest | ViewBuilder): P {
  const builder = typeof built === 'function' ? built : built.builder;
  const element = builder?.(fakeNavigator());
  if (!isValidElement(element)) throw new Error('the builder made no element');
  return (element as ReactElement<P>).props;
}
