import { act, render, waitFor } from '@testing-library/react';
import { AppNavigator } from './AppNavigator';
import { Bloc, NavigationRequestType } from './Bloc';
import { GlobalMethods } from './GlobalMethods';
import type { NavElement } from './ionicLite';

class TestBloc extends Bloc {}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const page = (text: string) => () => <div className="ion-page">{text}</div>;
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

/** The navigator with the splash and the home screen on its stack, as after start-up. */
async function startedNavigator() {
  render(<AppNavigator root={page('splash')} />);
  await wait(100);
  const navigator = GlobalMethods.superKeyNavigator.current!;
  navigator.push(page('home'), { animated: false });
  await wait(100);
  const nav = document.querySelector('ion-nav') as NavElement;
  return { navigator, nav };
}

describe('AppNavigator', () => {
  it('stops at the home screen however quickly back is pressed', async () => {
    const { navigator, nav } = await startedNavigator();
    navigator.push(page('orders'));
    navigator.push(page('order'));
    await wait(800);
    expect(await nav.getLength()).toBe(4);

    for (let press = 0; press < 4; press++) pressBack();
    await wait(2000);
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
