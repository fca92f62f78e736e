/*
 * Drives `useLoad` through a small component whose loads are promises settled by hand, so each
 * test picks the order in which results arrive. A rerender with another `id` changes the
 * dependencies and starts the next load; the text on screen, or the value captured through `seen`,
 * tells which result was published.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { deferred } from '../testing/deferred';
import type { ReplayValue } from '../../platform/ReplayValue';
import { useLoad } from './useLoad';
import { useReplay } from '../widgets/useReplay';

function Shown({
  load,
  id,
  seen,
}: {
  load: (id: string) => Promise<string>;
  id: string;
  seen?: (value: ReplayValue<string>) => void;
}) {
  // The arrow is new on each render, but only `load` and `id` are compared: a test that passed a
  // new `load` on a rerender would start another load.
  const value = useLoad(() => load(id), [load, id]);
  seen?.(value);
  const latest = useReplay(value);
  return <p>{latest.kind === 'value' ? latest.value : latest.kind === 'error' ? 'Fehler' : 'lädt'}</p>;
}

describe('useLoad', () => {
  it('loads once the view is mounted, once under StrictMode too, and shows the result or the failure', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    // The running call is already recorded when this body runs, so the first call takes index 0
    // and the second index 1.
    const load = vi.fn(() => answers[load.mock.calls.length - 1].promise);
    const { rerender } = render(
      <StrictMode>
        <Shown load={load} id="a" />
      </StrictMode>,
    );
    expect(screen.getByText('lädt')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve('A'));
    expect(screen.getByText('A')).toBeInTheDocument();

    // New dependencies load again; the shown result stays until the new one is there.
    rerender(
      <StrictMode>
        <Shown load={load} id="b" />
      </StrictMode>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('A')).toBeInTheDocument();
    await act(async () => answers[1].reject(new Error('offline')));
    expect(screen.getByText('Fehler')).toBeInTheDocument();
  });

  it('drops a load overtaken by a later one, and anything that arrives after the view is gone', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const last = deferred<string>();
    const load = (id: string) => ({ slow, fast, last })[id]!.promise;
    const { rerender, unmount } = render(<Shown load={load} id="slow" />);
    rerender(<Shown load={load} id="fast" />);
    await act(async () => fast.resolve('schnell'));
    // The overtaken load settles last: its ticket is 1 while the state already holds 2.
    await act(async () => slow.resolve('langsam'));
    expect(screen.getByText('schnell')).toBeInTheDocument();

    let value: ReplayValue<string> | null = null;
    rerender(<Shown load={load} id="last" seen={(made) => (value = made)} />);
    unmount();
    // The unmount queued the close as a microtask, ahead of this promise's continuation, so the
    // value is closed before the result arrives.
    await act(async () => last.resolve('zu spät'));
    expect(value!.value).toBe('schnell');
  });
});
