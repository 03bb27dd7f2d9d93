import { registerPlugin } from '@capacitor/core';
import { MapNavigation } from './map-navigation';

/** The app's own plugin (android/.../DirectionsPlugin.java). */
export interface DirectionsPlugin {
  navigate(options: { latitude: number; longitude: number }): Promise<void>;
}

/**
 * Directions from the phone's position: a navigation intent, else a geo: address. Rejects with the
 * plugin's text when no app on the phone takes either.
 */
export class AndroidMapNavigation extends MapNavigation {
  constructor(private readonly plugin = registerPlugin<DirectionsPlugin>('Directions')) {
    super();
  }

  async navigate(latitude: number, longitude: number): Promise<void> {
    await this.plugin.navigate({ latitude, longitude });
  }
}
