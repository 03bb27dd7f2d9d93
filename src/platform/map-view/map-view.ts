/** A point in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** A map drawn into a container; `destroy` empties the container again. */
export interface MapHandle {
  destroy(): void;
}

/** A map view with a centre, a zoom level and one marker at the centre. */
export abstract class MapView {
  /** Draws the map into `container`; resolves once it is drawn, rejects when the map service fails. */
  abstract show(container: HTMLElement, centre: MapPoint, zoom: number): Promise<MapHandle>;
}

/** Loads its adapter with the first map shown: no screen of the first bundle draws a map. */
export class LazyMapView extends MapView {
  private adapter: Promise<MapView> | null = null;

  constructor(private readonly load: () => Promise<MapView>) {
    super();
  }

  async show(container: HTMLElement, centre: MapPoint, zoom: number): Promise<MapHandle> {
    this.adapter ??= this.load();
    return (await this.adapter).show(container, centre, zoom);
  }
}
