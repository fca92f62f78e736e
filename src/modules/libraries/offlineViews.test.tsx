/*
 * Simulates code that cannot be fetched and checks what the user is left with, once for a dialog
 * and once for a screen that fails to render. Both mocked modules fail on import, so the fallback
 * paths run in place of the dialog layer and the error view. In each test, the content around the
 * failing view must stay on the page.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from './AppNavigator';
import { GlobalMethods } from './GlobalMethods';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';

// Offline in the browser: code that was not loaded yet cannot be fetched.
vi.mock('./DialogLayer', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../widgets/ScreenErrorView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

function Broken(): never {
  throw new Error('render failed');
}

describe('views whose code cannot load', () => {
  // React also reports errors that a boundary catches through console.error; silencing it keeps
  // these expected failures out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('settles a dialog with null and keeps the screen below it', async () => {
    render(<AppNavigator root={() => <div className="ion-page">Startseite</div>} />);
    await screen.findByText('Startseite');
    await waitFor(() => expect(GlobalMethods.superKeyNavigator.current).toBeTruthy());
    // Starts as a value other than null, so the wait below cannot pass before the promise has
    // settled.
    let result: unknown = 'open';
    void GlobalMethods.superKeyNavigator
      .current!.showDialog(() => <p>Hinweis</p>)
      .then((value) => {
        result = value;
      });
    await waitFor(() => expect(result).toBeNull());
    expect(screen.getByText('Startseite')).toBeInTheDocument();
  });

  it('shows a plain error text when the error view cannot load either', async () => {
    render(
      <div>
        <p>Nachbar</p>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
      </div>,
    );
    // past the failed load of the error view (until then its loading text stands there)
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Diese Ansicht konnte nicht angezeigt werden.'),
    );
    expect(screen.getByText('Nachbar')).toBeInTheDocument();
  });
});
