import { render, screen as shown, waitFor } from '@testing-library/react';
import { minimizeApp } from '../../platform/backButton';
import { AppNavigator, pageTransitionCode } from './AppNavigator';
import { Bloc, NavigationRequestType } from './Bloc';
import { GlobalMethods } from './GlobalMethods';
import { setupIonic, type NavElement } from './ionicLite';
import { lazyScreen } from '../widgets/lazyScreen';
import { screen } from './screen';
import { useDialog } from '../dialogs/DialogContext';

// A back press at the home screen minimises the app: counting those tells when every press is handled.
vi.mock('../../platform/backButton', async (original) => ({
  ...(await original<typeof import('../../platform/backButton')>()),
  minimizeApp: vi.fn(),
}));

class TestBloc extends Bloc {}

const within = { timeout: 5000 };
const page = (text: string) => () => <div className="ion-page">{text}</div>;
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate'));
// Transitions are short here: a request in the same turn as the first is one that arrives while
// the first still opens, as the second tap of a double tap does in the app.

function InfoPage({ files }: { files: readonly string[] }) {
  return <div className="ion-page">Info {files.join()}</div>;
}
function Hint({ text }: { text: string }) {
  return <p>{text}</p>;
}
// Each tap asks for its screen afresh, with props of its own.
const faq = () => screen(InfoPage, { files: ['faq.json'] });

/** The end of the transition after which the stack holds `length` screens. */
const transitionTo = (nav: NavElement, length: number) =>
  new Promise<void>((resolve) => {
    // getLength reads the stack when called, before the next transition changes it.
    const ended = () =>
      void nav.getLength().then((now) => {
        if (now !== length) return;
        nav.removeEventListener('ionNavDidChange', ended);
        resolve();
      });
    nav.addEventListener('ionNavDidChange', ended);
  });
/** The start of the next dialog's opening transition. */
const nextWillPresent = () =>
  new Promise((resolve) => document.addEventListener('ionModalWillPresent', resolve, { once: true }));
/** The end of the next dialog's opening transition. */
const nextPresent = () =>
  new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
const pageTexts = (nav: NavElement) => [...nav.children].map((child) => child.textContent);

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

  it("starts a screen's opening transition before the next frame, a pop's in a frame", async () => {
    setupIonic({ mode: 'md' });
    await pageTransitionCode.preload();
    const { navigator, nav } = await startedNavigator();
    // no frame comes until the end
    const frames: FrameRequestCallback[] = [];
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      navigator.push(page('orders'));
      await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('orders'), within);
      await waitFor(() => expect(nav.lastElementChild).not.toHaveClass('ion-page-invisible'), within);
      // Ionic's other work waits for frames as before
      const framesBefore = frames.length;
      pressBack();
      await waitFor(() => expect(frames.length).toBeGreaterThan(framesBefore), within);
      expect(await nav.getLength()).toBe(3);
    } finally {
      requestFrame.mockRestore();
      for (const callback of frames) callback(performance.now());
    }
    await waitFor(async () => expect(await nav.getLength()).toBe(2), within);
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

  it('pushes a screen asked for again while it opens once, and again once it has opened', async () => {
    const { navigator, nav } = await startedNavigator();
    navigator.push(faq());
    navigator.push(faq());
    // another screen is not held up by the one that opens
    navigator.push(page('Lexikon'));
    await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('Lexikon'), within);
    navigator.push(faq());
    await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('Info faq.json'), within);
    // a second push that had been queued would have come between the first and "Lexikon"
    expect(pageTexts(nav)).toEqual(['splash', 'home', 'Info faq.json', 'Lexikon', 'Info faq.json']);

    pressBack();
    pressBack();
    pressBack();
    await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('home'), within);
    expect(await nav.getLength()).toBe(2);
  });

  it('counts a lazy screen as opening until its code is there, also after its transition', async () => {
    let loaded!: () => void;
    const code = new Promise<void>((resolve) => (loaded = resolve));
    const LazyOrder = lazyScreen(async () => {
      await code;
      return ({ nr }: { nr: string }) => <div className="ion-page">Auftrag {nr}</div>;
    });
    const order = () => screen(LazyOrder, { nr: 'A-17' });
    const { navigator, nav } = await startedNavigator();
    const slidIn = transitionTo(nav, 3);
    navigator.push(order());
    await slidIn;
    navigator.push(order());
    loaded();
    await shown.findByText('Auftrag A-17', undefined, within);
    navigator.push(order());
    navigator.push(page('marker'));
    await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('marker'), within);
    expect(pageTexts(nav)).toEqual(['splash', 'home', 'Auftrag A-17', 'Auftrag A-17', 'marker']);
  });

  it('shows a dialog asked for again while it opens once, and again once it has opened', async () => {
    const { navigator } = await startedNavigator();
    const results: unknown[] = [];
    const ask = () =>
      void navigator.showDialog(screen(Hint, { text: 'Hinweis' })).then((value) => results.push(value));
    const modals = () => document.querySelectorAll('ion-modal');
    const presented = nextPresent();
    ask();
    ask();
    // the second request is answered as a dialog closed without a value
    await waitFor(() => expect(results).toEqual([null]), within);
    await presented;
    expect(modals()).toHaveLength(1);
    const presentedAgain = nextPresent();
    ask();
    await presentedAgain;
    expect(modals()).toHaveLength(2);

    pressBack();
    pressBack();
    await waitFor(() => expect(results).toEqual([null, null, null]), within);
    await waitFor(() => expect(modals()).toHaveLength(0), within);
  });

  it('presents a dialog once and answers what it closed with: its value, or null for a tap beside it', async () => {
    const { navigator } = await startedNavigator();
    let presentations = 0;
    const count = () => presentations++;
    document.addEventListener('ionModalWillPresent', count);
    function Choice() {
      const dialog = useDialog<string>();
      return <button onClick={() => dialog.close('Ja')}>Ja</button>;
    }
    const chosen = navigator.showDialog(() => <Choice />);
    (await shown.findByText('Ja', undefined, within)).click();
    await expect(chosen).resolves.toBe('Ja');

    const presented = nextPresent();
    const beside = navigator.showDialog(() => <p>Hinweis</p>, { barrierDismissible: true });
    await presented;
    // what a tap on the backdrop does
    await document.querySelector('ion-modal')!.dismiss(undefined, 'backdrop');
    await expect(beside).resolves.toBeNull();
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0), within);
    document.removeEventListener('ionModalWillPresent', count);
    expect(presentations).toBe(2);
  });

  describe('a back press while a dialog opens', () => {
    /** The navigator with a screen over the home screen, and the dialog layer's code already loaded. */
    async function navigatorOverOrders() {
      const started = await startedNavigator();
      started.navigator.push(page('orders'), { animated: false });
      await waitFor(() => expect(started.nav.lastElementChild?.textContent).toBe('orders'), within);
      const presented = nextPresent();
      const first = started.navigator.showDialog(() => <p>Vorab</p>);
      await presented;
      pressBack();
      await first;
      await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0), within);
      return started;
    }

    /** Closed with null, nothing left open, and the screen below still on top: one back, no more. */
    async function expectOneBack(nav: NavElement, result: () => unknown) {
      await waitFor(() => expect(result()).toBeNull(), within);
      await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0), within);
      expect(await nav.getLength()).toBe(3);
      expect(nav.lastElementChild?.textContent).toBe('orders');
    }

    it.each([
      ['in the same turn as the request', () => Promise.resolve()],
      // the modal is in the page and presents on the next frame
      [
        'once the modal is in the page',
        () => waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull()),
      ],
      ['while it slides in', nextWillPresent],
    ])('closes it when pressed %s', async (_, moment) => {
      const { navigator, nav } = await navigatorOverOrders();
      let result: unknown = 'open';
      void navigator.showDialog(() => <p>Hinweis</p>).then((value) => (result = value));
      await moment();
      pressBack();
      await expectOneBack(nav, () => result);
      expect(shown.queryByText('Hinweis')).toBeNull();
    });

    it('closes a dialog whose code is still held back', async () => {
      let loaded!: () => void;
      const code = new Promise<void>((resolve) => (loaded = resolve));
      const LazyHint = lazyScreen(async () => {
        await code;
        return () => <p>Hinweis</p>;
      });
      const { navigator, nav } = await navigatorOverOrders();
      let result: unknown = 'open';
      void navigator.showDialog(() => <LazyHint />).then((value) => (result = value));
      await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
      pressBack();
      await expectOneBack(nav, () => result);
      loaded();
      await code;
      expect(shown.queryByText('Hinweis')).toBeNull();
    });

    it('takes back a full-screen view whose place is held while its code loads', async () => {
      const { navigator, nav } = await navigatorOverOrders();
      // a waiting dialog below the view to come stays open
      const presented = nextPresent();
      let below: unknown = 'open';
      void navigator.showDialog(() => <p>Öffne</p>).then((value) => (below = value));
      await presented;
      const place = navigator.reserveDialog();
      pressBack();
      await waitFor(() => expect(place.cancelled).toBe(true), within);
      await expect(place.show(() => <p>Ansicht</p>)).resolves.toBeNull();
      expect(shown.queryByText('Ansicht')).toBeNull();
      expect(below).toBe('open');
      expect(shown.getByText('Öffne')).toBeInTheDocument();

      pressBack();
      await expectOneBack(nav, () => below);
    });

    it('shows a view in its held place, and the back then closes it', async () => {
      const { navigator, nav } = await navigatorOverOrders();
      const place = navigator.reserveDialog();
      let result: unknown = 'open';
      const presented = nextPresent();
      void place.show(() => <p>Ansicht</p>).then((value) => (result = value));
      await presented;
      expect(place.cancelled).toBe(false);
      expect(shown.getByText('Ansicht')).toBeInTheDocument();
      pressBack();
      await expectOneBack(nav, () => result);
      // a place given up holds nothing: the next back pops the screen
      navigator.reserveDialog().release();
      pressBack();
      await waitFor(() => expect(nav.lastElementChild?.textContent).toBe('home'), within);
    });
  });
});
