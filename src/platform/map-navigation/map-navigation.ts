/** The map-navigation app: opened with the destination only (the app picks the start). */
export abstract class MapNavigation {
  abstract navigate(latitude: number, longitude: number): Promise<void>;
}

export class GeoUriNavigation extends MapNavigation {
  async navigate(latitude: number, longitude: number): Promise<void> {
    window.location.href = `geo:0,0?q=${latitude},${longitude}`;
  }
}

export class WebMapNavigation extends MapNavigation {
  async navigate(latitude: number, longitude: number): Promise<void> {
    const url = `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
    window.open(url, '_blank', 'noopener');
  }
}
