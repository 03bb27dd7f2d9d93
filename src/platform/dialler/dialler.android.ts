import { registerPlugin } from '@capacitor/core';
import { Dialler } from './dialler';

/** The app's own plugin (android/.../CallNumberPlugin.java). */
export interface CallNumberPlugin {
  call(options: { number: string }): Promise<void>;
}

/**
 * Dials at once through the call-number plugin, which asks for the call permission first. A
 * refused permission, or a phone that cannot place calls, rejects.
 */
export class AndroidDialler extends Dialler {
  constructor(private readonly plugin = registerPlugin<CallNumberPlugin>('CallNumber')) {
    super();
  }

  async dial(number: string): Promise<void> {
    await this.plugin.call({ number });
  }
}
