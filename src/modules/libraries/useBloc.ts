import { useEffect, useState } from 'react';
import type { DialogBuilder, DialogOptions, NavigatorHandle } from './Navigator';
import { useNavigator } from './NavigatorContext';

interface Bindable {
  /** Absent for controllers that emit no navigation requests (the login dialog's). */
  bind?(context: NavigatorHandle): void;
  /** The controller's first loads: called once, when its screen is first mounted. */
  start?(): void;
  dispose(): void;
}

export interface UseBlocOptions {
  /** Dispose the controller when the screen is removed (default true). */
  dispose?: boolean;
}

/**
 * Makes the controller on first use and binds it in the same step, to a handle that carries its
 * requests out once the screen is mounted. React may discard a screen's first render before it
 * is mounted (a render interrupted by another update, or suspended) and render it again with a
 * new controller; the discarded controller's requests (an error dialog of its first load, say)
 * are never carried out, and its first loads (`start`) never begin: a controller makes no request
 * in its constructor.
 */
class BlocHolder<B extends Bindable> {
  private bloc: B | null = null;
  private mounted = false;
  private started = false;
  private readonly waiting: Array<() => void> = [];
  mounts = 0;

  private readonly gate: NavigatorHandle = {
    push: (builder, options) => this.whenMounted(() => this.navigator.push(builder, options)),
    pop: () => this.whenMounted(() => this.navigator.pop()),
    showDialog: <R>(builder: DialogBuilder<R>, options?: DialogOptions) =>
      new Promise<R | null>((resolve, reject) =>
        this.whenMounted(() => {
          this.navigator.showDialog(builder, options).then(resolve, reject);
        }),
      ),
  };

  constructor(
    private readonly create: () => B,
    private readonly navigator: NavigatorHandle,
  ) {}

  get(): B {
    if (!this.bloc) {
      const made = this.create();
      made.bind?.(this.gate);
      this.bloc = made;
    }
    return this.bloc;
  }

  mount(): void {
    this.mounted = true;
    for (const run of this.waiting.splice(0)) run();
    if (!this.started) {
      this.started = true;
      this.bloc?.start?.();
    }
  }

  private whenMounted(run: () => void): void {
    if (this.mounted) run();
    else this.waiting.push(run);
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
    holder.mount();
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
