import { render, waitFor } from '@testing-library/react';
import { minimizeApp } from '../../platform/backButton';
import { AppNavigator } from './AppNavigator';
import { Bloc, NavigationRequestType } from './Bloc';
import { GlobalMethods } from './GlobalMethods';
import type { NavElement } from './ionicLite';

// A back press at the home screen minimises the app: counting those tells when every press is handled.
vi.mock('../../platform/backButton', async (original) => ({
  ...(await original<typeof import('../../platform/backButton')>()),
  minimizeApp: vi.fn(),
}));

class TestBloc extends Bloc {}

const within = { timeout: 5000 };
const page = (text: string) => () => <div className="ion-page">{text}</div>;
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

/** The navigator with the splash and the home screen on its stack, as after start-up. */
async function startedNavigator() {
  render(<AppNavigator root={page('splash')} />);
  await waitFor(() => expect(GlobalMethods.superKeyNavigator.current).toBeTruthy());
  const navigator = GlobalMethods.superKeyNavigator.current!;
  const nav = document.querySelector('ion-nav') as NavElement;
  await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('splash'), within);
  navigator.push(page('home'), { animated: false });
  await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('home'), within);
  return { navigator, nav };
}

describe('AppNavigator', () => {
  it('stops at the home screen however quickly back is pressed', async () => {
    const { navigator, nav } = await startedNavigator();
    navigator.push(page('orders'));
    navigator.push(page('order'));
    await waitFor(async () => expect(await nav.getLength()).toBe(4), within);

    for (let press = 0; press < 4; press++) pressBack();
    // two presses pop the two screens, the other two reach the home screen
    await waitFor(() => expect(minimizeApp).toHaveBeenCalledTimes(2), within);
    expect(await nav.getLength()).toBe(2);
    expect(nav.lastElementChild?.textContent).toBe('home');
  });

  it('settles a dialog that is closed before it could appear', async () => {
    const { navigator } = await startedNavigator();
    const bloc = new TestBloc();
    bloc.bind(navigator);
    const results: unknown[] = [];
    bloc.navigate(() => <p>Hinweis</p>, {
      type: NavigationRequestType.dialog,
      result: (value) => results.push(value),
    });
    bloc.pop();
    // the dialog's code loads with the first dialog
    await waitFor(() => expect(results).toEqual([null]), { timeout: 5000 });
    expect(document.querySelector('ion-modal')).toBeNull();
    bloc.dispose();
  });
});
