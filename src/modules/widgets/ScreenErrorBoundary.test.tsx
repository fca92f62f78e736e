import { render, screen } from '@testing-library/react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('ScreenErrorBoundary', () => {
  it('shows a German error state instead of a screen that fails to render', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <p>Nachbar</p>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
      </div>,
    );
    expect(await screen.findAllByRole('alert')).not.toHaveLength(0);
    expect(screen.getByText(/Diese Ansicht konnte nicht angezeigt werden/)).toBeInTheDocument();
    expect(screen.getByText('Nachbar')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
