import { useEffect, useState } from 'react';
import type { NavigatorHandle } from './Navigator';
import { useNavigator } from './NavigatorContext';

interface Bindable {
  /** Absent for controllers that emit no navigation requests (the login dialog's). */
  bind?(context: NavigatorHandle): void;
  dispose(): void;
}

export interface UseBlocOptions {
  /** Dispose the controller when the screen is removed (default true). */
  dispose?: boolean;
}

/** Makes the controller on first use and binds it in the same step. */
class BlocHolder<B extends Bindable> {
  private bloc: B | null = null;
  mounts = 0;

  constructor(
    private readonly create: () => B,
    private readonly navigator: NavigatorHandle,
  ) {}

  get(): B {
    if (!this.bloc) {
      const made = this.create();
      made.bind?.(this.navigator);
      this.bloc = made;
    }
    return this.bloc;
  }
}

/**
 * Creates a screen's controller once per opening of the screen and binds it to the enclosing
 * navigator in the same step, so that no request it emits from its first load on is lost.
 * StrictMode's double rendering and double mounting keep the one controller: it is disposed only
 * when the screen is really removed.
 */
export function useBloc<B extends Bindable>(create: () => B, { dispose = true }: UseBlocOptions = {}): B {
  const navigator = useNavigator();
  const [holder] = useState(() => new BlocHolder(create, navigator));
  const bloc = holder.get();
  useEffect(() => {
    holder.mounts += 1;
    return () => {
      holder.mounts -= 1;
      if (!dispose) return;
      // A StrictMode remount follows its cleanup synchronously; only a real removal stays at 0.
      queueMicrotask(() => {
        if (holder.mounts === 0) bloc.dispose();
      });
    };
  }, [holder, bloc, dispose]);
  return bloc;
}
