import { MapHandle, MapPoint, MapView } from './map-view';

/** The parts of the Google Maps JavaScript API this adapter uses. */
interface GoogleMaps {
  Map: new (container: HTMLElement, options: { center: MapPoint; zoom: number; zoomControl: boolean }) => object;
  Marker: new (options: { position: MapPoint; map: object }) => { setMap(map: null): void };
  importLibrary?: (name: string) => Promise<unknown>;
}

type MapsWindow = Window & { google?: { maps?: GoogleMaps } } & Record<string, unknown>;

const LIBRARIES = 'places,drawing,geometry';
const CALLBACK = '__mapsApiReady';

/** Google Maps, loaded with the build's key on first use so it never weighs on start-up. */
export class GoogleMapView extends MapView {
  private loading: Promise<GoogleMaps> | null = null;

  constructor(private readonly apiKey: string) {
    super();
  }

  async show(container: HTMLElement, centre: MapPoint, zoom: number): Promise<MapHandle> {
    const maps = await this.load(container.ownerDocument);
    const map = new maps.Map(container, { center: centre, zoom, zoomControl: true });
    const marker = new maps.Marker({ position: centre, map });
    return {
      destroy: () => {
        marker.setMap(null);
        container.replaceChildren();
      },
    };
  }

  private load(doc: Document): Promise<GoogleMaps> {
    const win = doc.defaultView as unknown as MapsWindow;
    if (win.google?.maps?.Map) return Promise.resolve(win.google.maps);
    this.loading ??= new Promise<GoogleMaps>((resolve, reject) => {
      win[CALLBACK] = () => {
        const maps = win.google?.maps;
        // Loaded asynchronously, the map and marker classes may arrive with their libraries.
        const libraries = maps?.importLibrary
          ? Promise.all([maps.importLibrary('maps'), maps.importLibrary('marker')])
          : Promise.resolve();
        libraries.then(
          () =>
            maps?.Map && maps.Marker ? resolve(maps) : reject(new Error('Google Maps loaded without its map classes')),
          reject,
        );
      };
      const script = doc.createElement('script');
      script.async = true;
      script.src =
        'https://maps.googleapis.com/maps/api/js?key=' +
        encodeURIComponent(this.apiKey) +
        '&libraries=' +
        LIBRARIES +
        '&loading=async&callback=' +
        CALLBACK;
      script.onerror = () => {
        // Let a later map try again (the phone may be back online by then).
        this.loading = null;
        script.remove();
        reject(new Error('Google Maps could not be loaded'));
      };
      doc.head.append(script);
    });
    return this.loading;
  }
}
