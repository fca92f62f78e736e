/*
 * Counts loader calls to prove that preloads and renders share one successful load, while a failed
 * one is forgotten. The first test renders after the code has arrived and the second after a
 * rejected load, so they enter the component in its loaded and its loading state.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyComponent } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <p>Hallo {name}</p>;
}

describe('lazyComponent', () => {
  it('renders a preloaded component at once, without its fallback', async () => {
    let loads = 0;
    const Lazy = lazyComponent(
      async () => {
        loads++;
        return { default: Greeting };
      },
      <p>lädt</p>,
    );
    await Lazy.preload();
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
        return { default: Greeting };
      },
      <p>lädt</p>,
    );
    // The rejection clears the cached promise before preload swallows it, which is what lets the
    // render below start attempt 2.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await act(async () => {
      render(<Lazy name="Welt" />);
    });
    expect(await screen.findByText('Hallo Welt')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
