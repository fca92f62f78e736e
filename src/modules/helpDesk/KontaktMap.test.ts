import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KontaktMap,
  loadGoogleMaps,
  type KontaktMapView,
  type MapsApi,
  type MapsApiLoader,
} from './KontaktMap';
import { flush } from '../testing/flush';

const VIEW: KontaktMapView = { center: { lat: 50.1, lng: 8.7 }, zoom: 14.5, markerTitle: 'Head office' };

/**
 * vi.mock is moved above the imports, so what its factory uses is created with vi.hoisted to exist
 * by then.
 */
const google = vi.hoisted(() => ({
  setOptions: vi.fn(),
  maps: [] as Array<{ element: unknown; options: unknown; listeners: Map<string, () => void> }>,
  markers: [] as unknown[],
}));

vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: google.setOptions,
  // 'maps' yields the Map class and any other name the Marker class, which is enough because
  // loadGoogleMaps asks for just 'maps' and 'marker'.
  importLibrary: async (name: string) => {
    if (name === 'maps')
      return {
        Map: class {
          listeners = new Map<string, () => void>();
          constructor(element: unknown, options: unknown) {
            // The recorded entry shares this instance's listener table, so a test can fire a
            // handler and see its removal.
            google.maps.push({ element, options, listeners: this.listeners });
          }
          addListener(event: string, handler: () => void) {
            this.listeners.set(event, handler);
            return { remove: () => this.listeners.delete(event) };
          }
        },
      };
    return {
      Marker: class {
        constructor(options: unknown) {
          google.markers.push(options);
        }
      },
    };
  },
}));

/** A loader whose toolkit draws at once, or after `ready()`. */
function fakeLoader() {
  const calls: string[] = [];
  // Does nothing until `show` has run, so a test must let the loader's promise settle before
  // `ready()` has an effect.
  let ready: () => void = () => {};
  let authFailure: () => void = () => {};
  const api: MapsApi = {
    show: (_element, _view, onReady) => {
      ready = onReady;
    },
  };
  const loader: MapsApiLoader = (key, onAuthFailure) => {
    calls.push(key);
    authFailure = onAuthFailure;
    return Promise.resolve(api);
  };
  // The wrappers look the callbacks up when called; returning `ready` directly would hand out the
  // empty first function.
  return { loader, calls, ready: () => ready(), authFailure: () => authFailure() };
}

const element = () => document.createElement('div');

// Keeps the fake clock of the timeout test from reaching later tests, even when that test fails
// midway.
afterEach(() => vi.useRealTimers());

describe('KontaktMap: map or address', () => {
  it('without a key shows the address and never loads the toolkit', () => {
    const fake = fakeLoader();
    const map = new KontaktMap(null, VIEW, { loader: fake.loader });
    map.attach(element());
    expect(map.state.value).toBe('noKey');
    expect(fake.calls).toEqual([]);
  });

  it('with a key loads once when attached and shows the map only when its tiles are drawn', async () => {
    const fake = fakeLoader();
    const map = new KontaktMap('key-1', VIEW, { loader: fake.loader });
    expect(fake.calls).toEqual([]);
    map.attach(element());
    // The second call must be ignored although the first load is still pending: `attached` is set
    // before the loader is called.
    map.attach(element());
    await flush();
    expect(fake.calls).toEqual(['key-1']);
    expect(map.state.value).toBe('loading');
    fake.ready();
    expect(map.state.value).toBe('map');
  });

  // The cases reach `fail` by different ways: a rejected load and a throw inside `show` both end
  // in the same catch, while a refused key comes through the callback.
  it.each<[string, (fake: ReturnType<typeof fakeLoader>) => MapsApiLoader]>([
    ['the script cannot load (offline)', () => () => Promise.reject(new Error('could not load'))],
    [
      'drawing throws',
      () => () =>
        Promise.resolve({
          show: () => {
            throw new Error('no WebGL');
          },
        }),
    ],
    [
      'the key is refused',
      (fake) => (key, onAuthFailure) => {
        // Refuses the key in a later task, after the loader has returned; `ready` is not called,
        // so the state is still 'loading' then.
        setTimeout(onAuthFailure, 0);
        return fake.loader(key, onAuthFailure);
      },
    ],
  ])('falls back to the address when %s', async (_case, makeLoader) => {
    const map = new KontaktMap('key-1', VIEW, { loader: makeLoader(fakeLoader()) });
    map.attach(element());
    await flush();
    await flush();
    expect(map.state.value).toBe('failed');
  });

  it('falls back when the tiles do not come in time, and a late map does not replace the address', async () => {
    vi.useFakeTimers();
    const fake = fakeLoader();
    const map = new KontaktMap('key-1', VIEW, { loader: fake.loader, timeoutMs: 5000 });
    map.attach(element());
    // One millisecond before the limit of 5000 the state is still 'loading'; the next one makes it
    // 'failed'. The async form also runs promise callbacks, so `show` has already handed over its
    // callback.
    await vi.advanceTimersByTimeAsync(4999);
    expect(map.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(map.state.value).toBe('failed');
    // The tiles' callback acts only while the state is 'loading', so 'failed' stays.
    fake.ready();
    expect(map.state.value).toBe('failed');
  });

  it('a key refused after the map was shown brings the address back', async () => {
    const fake = fakeLoader();
    const map = new KontaktMap('key-1', VIEW, { loader: fake.loader });
    map.attach(element());
    await flush();
    fake.ready();
    // `fail` accepts 'map' as well as 'loading', since a refusal can come after the first tiles.
    fake.authFailure();
    expect(map.state.value).toBe('failed');
  });

  it('after dispose nothing changes and nothing is drawn', async () => {
    const show = vi.fn();
    const map = new KontaktMap('key-1', VIEW, { loader: () => Promise.resolve({ show }) });
    map.attach(element());
    // Closes the state before the loader's promise callback runs, which then returns without
    // calling `show`.
    map.dispose();
    await flush();
    expect(show).not.toHaveBeenCalled();
    expect(map.state.isClosed).toBe(true);
  });
});

describe('loadGoogleMaps', () => {
  it('sets the key once, draws the camera and the marker at the location, and reports the first tiles', async () => {
    const container = element();
    const onReady = vi.fn();
    (await loadGoogleMaps('key-1', () => {})).show(container, VIEW, onReady);
    // Loads a second time without drawing: the module's flag keeps setOptions at one call, and the
    // map count stays at one.
    await loadGoogleMaps('key-1', () => {});

    expect(google.setOptions).toHaveBeenCalledTimes(1);
    expect(google.setOptions).toHaveBeenCalledWith(expect.objectContaining({ key: 'key-1' }));
    expect(google.maps).toHaveLength(1);
    expect(google.maps[0].element).toBe(container);
    expect(google.maps[0].options).toEqual({ center: VIEW.center, zoom: 14.5, heading: 0, tilt: 0 });
    expect(google.markers).toEqual([{ position: VIEW.center, map: expect.anything(), title: 'Head office' }]);

    // Fires the event by hand; the listener removes itself before it calls onReady, so later tile
    // loads are not reported.
    google.maps[0].listeners.get('tilesloaded')?.();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(google.maps[0].listeners.has('tilesloaded')).toBe(false);
  });

  it('hands a refused key to the handler of the latest screen', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    await loadGoogleMaps('key-1', first);
    await loadGoogleMaps('key-1', latest);
    // This one global is overwritten by each loadGoogleMaps call, so the first handler is no
    // longer reachable.
    (window as unknown as { gm_authFailure: () => void }).gm_authFailure();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
