/*
 * Checks that a failure stays inside its own boundary, whether a child component throws while it
 * renders or the build callback of GuardedView throws. Each case renders the view next to a
 * neighbouring paragraph, waits for the alert and then looks for the neighbour.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GuardedView, ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('ScreenErrorBoundary', () => {
  it.each<[string, ReactNode]>([
    [
      'a component of the screen fails to render',
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    ],
    [
      'building the screen fails',
      <GuardedView
        build={() => {
          throw new Error('build failed');
        }}
      />,
    ],
  ])('shows a German error state on that screen alone when %s', async (_case, view) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <p>Nachbar</p>
        {view}
      </div>,
    );
    expect(await screen.findAllByRole('alert')).not.toHaveLength(0);
    // Only the first sentence is matched, because the plain fallback and the lazily loaded error
    // view both contain it.
    expect(screen.getByText(/Diese Ansicht konnte nicht angezeigt werden/)).toBeInTheDocument();
    expect(screen.getByText('Nachbar')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
