/** The map-navigation app: opened with the destination only, so it routes from the phone's position. */
export abstract class MapNavigation {
  /** Rejects when no app could be opened. */
  abstract navigate(latitude: number, longitude: number): Promise<void>;
}

export class WebMapNavigation extends MapNavigation {
  async navigate(latitude: number, longitude: number): Promise<void> {
    const url = `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
    window.open(url, '_blank', 'noopener');
  }
}
