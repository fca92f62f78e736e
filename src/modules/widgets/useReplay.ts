import { useCallback, useSyncExternalStore } from 'react';
import { NO_EVENT, type ReplaySnapshot, type ReplayValue } from '../../platform/ReplayValue';

/** Reads an observable value in a view; the view renders again on every publication. */
export function useReplay<T>(source: ReplayValue<T>): ReplaySnapshot<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The replayed latest event is already the current snapshot.
      let first = true;
      const subscription = source.listen(() => {
        if (first) {
          first = false;
          return;
        }
        onChange();
      });
      first = false;
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const getSnapshot = useCallback((): ReplaySnapshot<T> => source.latest ?? NO_EVENT, [source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
