/*
 * Covers the life of a lazily loaded component: preloaded before the first render, retried after a
 * failed preload, and failed under an error boundary before a later instance succeeds. Each test
 * counts the calls of its loader, which shows when a load is shared and when a new one starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyComponent } from './lazyScreen';
import { RenderGuard } from '../widgets/ScreenErrorBoundary';

function Greeting({ name }: { name: string }) {
  return <p>Hallo {name}</p>;
}

describe('lazyComponent', () => {
  it('renders a preloaded component at once, without its fallback', async () => {
    let loads = 0;
    const Lazy = lazyComponent(
      async () => {
        loads++;
        return Greeting;
      },
      <p>lädt</p>,
    );
    await Lazy.preload();
    // The second call reuses the promise of the first, so the count stays at 1.
    await Lazy.preload();
    render(<Lazy name="Welt" />);
    expect(screen.getByText('Hallo Welt')).toBeInTheDocument();
    expect(screen.queryByText('lädt')).toBeNull();
    expect(loads).toBe(1);
  });

  it('tries again on first render after a failed preload', async () => {
    let attempts = 0;
    const Lazy = lazyComponent(
      async () => {
        if (++attempts === 1) throw new Error('offline');
        return Greeting;
      },
      <p>lädt</p>,
    );
    // A failed preload still resolves, so callers need no error handling. The failure also clears
    // the stored promise, which lets the render below start attempt 2.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await act(async () => {
      render(<Lazy name="Welt" />);
    });
    expect(await screen.findByText('Hallo Welt')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('shows the fallback while loading, hands a failed load to the error boundary, and loads again for the next instance', async () => {
    // React reports the error the boundary caught
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    // Replaced on each load by a function that settles that load: the first rejects, the second
    // resolves. It has to be read when called, hence release() inside the arrow functions.
    let release: () => void = () => {};
    const Lazy = lazyComponent(
      () =>
        new Promise<typeof Greeting>((resolve, reject) => {
          attempts++;
          release = attempts === 1 ? () => reject(new Error('offline')) : () => resolve(Greeting);
        }),
      <p>lädt</p>,
    );
    const first = render(
      <RenderGuard fallback={<p>Fehler</p>}>
        <Lazy name="Welt" />
      </RenderGuard>,
    );
    expect(screen.getByText('lädt')).toBeInTheDocument();
    await act(async () => release());
    expect(screen.getByText('Fehler')).toBeInTheDocument();
    first.unmount();

    // A new instance is needed here, since the failed state belongs to the instance that was
    // unmounted.
    render(<Lazy name="Welt" />);
    expect(screen.getByText('lädt')).toBeInTheDocument();
    await act(async () => release());
    expect(screen.getByText('Hallo Welt')).toBeInTheDocument();
    expect(attempts).toBe(2);
    quiet.mockRestore();
  });
});
