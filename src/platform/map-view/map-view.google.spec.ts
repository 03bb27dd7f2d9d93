/*
 * Checks the Google map adapter without reaching the network: the script element it adds to the
 * head is inspected, and the test itself plays the script's part by installing a fake API and
 * calling the callback, or by firing an error event. Script elements and window globals are shared
 * by the tests, so they are cleared after each one.
 */
import { GoogleMapView } from './map-view.google';

const win = window as unknown as Record<string, unknown>;

/** A stand-in for the maps script: records what the page asked of it. */
function fakeMaps() {
  const maps: { options: unknown; marker: unknown }[] = [];
  class Map {
    constructor(_el: HTMLElement, options: unknown) {
      maps.push({ options, marker: null });
    }
  }
  class Marker {
    constructor(options: { position: unknown }) {
      // Attaches to the newest map, which is right because show creates the marker directly after
      // its map with no await between.
      maps[maps.length - 1].marker = options.position;
    }
    setMap() {}
  }
  return { api: { maps: { Map, Marker } }, maps };
}

const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps/api/js"]')];

describe('GoogleMapView', () => {
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    // A leftover API object would make the next load resolve at once without adding a script.
    delete win['google'];
    delete win['__mapsApiReady'];
  });

  it('loads the maps script once, on first use, with the key and the three libraries', async () => {
    const view = new GoogleMapView('KEY/with?odd&chars');
    expect(scripts()).toHaveLength(0);
    const first = view.show(document.createElement('div'), { lat: -26.1, lng: 28 }, 15);
    const second = view.show(document.createElement('div'), { lat: 1, lng: 2 }, 15);
    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(url.searchParams.get('key')).toBe('KEY/with?odd&chars');
    expect(url.searchParams.get('libraries')).toBe('places,drawing,geometry');

    const { api, maps } = fakeMaps();
    // The API has to be in place before the callback runs, since the callback looks it up on the
    // window.
    win['google'] = api;
    (win[url.searchParams.get('callback')!] as () => void)();
    await Promise.all([first, second]);
    expect(maps).toEqual([
      { options: { center: { lat: -26.1, lng: 28 }, zoom: 15, zoomControl: true }, marker: { lat: -26.1, lng: 28 } },
      { options: { center: { lat: 1, lng: 2 }, zoom: 15, zoomControl: true }, marker: { lat: 1, lng: 2 } },
    ]);
  });

  it('rejects when the script fails to load, and tries again on the next map', async () => {
    const view = new GoogleMapView('KEY');
    const first = view.show(document.createElement('div'), { lat: 0, lng: 0 }, 15);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Google Maps could not be loaded');
    expect(scripts()).toHaveLength(0);
    // This second load is left unfinished; the catch keeps a late failure from surfacing as an
    // unhandled rejection.
    void view.show(document.createElement('div'), { lat: 0, lng: 0 }, 15).catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });
});
