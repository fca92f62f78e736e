import { createContext, useContext } from 'react';
import type { NavigatorHandle } from './Navigator';

export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The handle of the navigation stack that encloses the calling view. */
export function useNavigator(): NavigatorHandle {
  const handle = useContext(NavigatorContext);
  if (!handle) throw new Error('useNavigator() outside the app navigator');
  return handle;
}
