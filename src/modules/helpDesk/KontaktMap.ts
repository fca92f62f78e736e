/// <reference types="google.maps" />
import { debugLog } from '../../platform/debugLog';
import { ReplayValue } from '../../platform/ReplayValue';

/**
 * What the contact screen's map area shows: no key built in ("noKey") and a map that could not be
 * shown ("failed") show the address with a link to the phone's map app; while the map loads
 * ("loading") that address is shown too, and the map replaces it once its first tiles are drawn.
 */
export type KontaktMapState = 'noKey' | 'loading' | 'map' | 'failed';

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The initial camera and the one marker. */
export interface KontaktMapView {
  readonly center: LatLng;
  readonly zoom: number;
  readonly markerTitle: string;
}

/** A maps toolkit that has loaded and can draw. */
export interface MapsApi {
  /** Draws the map into `element`; calls `onReady` once its first tiles are shown. */
  show(element: HTMLElement, view: KontaktMapView, onReady: () => void): void;
}

/** Loads the toolkit with `key`; `onAuthFailure` is called when the provider refuses the key later. */
export type MapsApiLoader = (key: string, onAuthFailure: () => void) => Promise<MapsApi>;

/** How long the map may take to show its first tiles before the address is kept instead. */
const MAP_TIMEOUT_MS = 12_000;

/** The contact screen's map: loads the toolkit when the screen opens, and decides map or address. */
export class KontaktMap {
  readonly state: ReplayValue<KontaktMapState>;

  private readonly key: string | null;
  private readonly view: KontaktMapView;
  private readonly loader: MapsApiLoader;
  private readonly timeoutMs: number;
  private attached = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    key: string | null,
    view: KontaktMapView,
    {
      loader = loadGoogleMaps,
      timeoutMs = MAP_TIMEOUT_MS,
    }: { loader?: MapsApiLoader; timeoutMs?: number } = {},
  ) {
    this.key = key;
    this.view = view;
    this.loader = loader;
    this.timeoutMs = timeoutMs;
    this.state = new ReplayValue<KontaktMapState>(key ? 'loading' : 'noKey');
  }

  /** Starts drawing into `element` (the first call only; nothing without a key). */
  attach(element: HTMLElement): void {
    if (this.attached || this.key === null || this.state.isClosed) return;
    this.attached = true;
    this.timer = setTimeout(
      () => this.fail(new Error('The map did not show within the time limit')),
      this.timeoutMs,
    );
    this.loader(this.key, () => this.fail(new Error('The maps provider refused the key')))
      .then((api) => {
        if (!this.isLoading) return;
        api.show(element, this.view, () => {
          if (!this.isLoading) return;
          this.clearTimer();
          this.state.next('map');
        });
      })
      .catch((error: unknown) => this.fail(error));
  }

  dispose(): void {
    this.clearTimer();
    this.state.close();
  }

  private get isLoading(): boolean {
    return !this.state.isClosed && this.state.value === 'loading';
  }

  /** A failure while loading, or a refused key even after the map was shown. */
  private fail(error: unknown): void {
    const current = this.state.value;
    if (this.state.isClosed || (current !== 'loading' && current !== 'map')) return;
    debugLog('Contact map not shown', error);
    this.clearTimer();
    this.state.next('failed');
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

let optionsSet = false;

/** Google Maps through its JavaScript loader; the toolkit's script loads on the first call. */
export const loadGoogleMaps: MapsApiLoader = async (key, onAuthFailure) => {
  const { importLibrary, setOptions } = await import('@googlemaps/js-api-loader');
  if (!optionsSet) {
    setOptions({ key, v: 'weekly', language: 'de', region: 'DE' });
    optionsSet = true;
  }
  // Google calls this global when it refuses the key; the latest screen's handler counts.
  (window as unknown as { gm_authFailure?: () => void }).gm_authFailure = onAuthFailure;
  const [{ Map }, { Marker }] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
  return {
    show(element, view, onReady) {
      const map = new Map(element, { center: view.center, zoom: view.zoom, heading: 0, tilt: 0 });
      new Marker({ position: view.center, map, title: view.markerTitle });
      const listener = map.addListener('tilesloaded', () => {
        listener.remove();
        onReady();
      });
    },
  };
};
