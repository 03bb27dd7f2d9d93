import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's own options plus the Angular binding's. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * What the toolkit needs at start: its config. Unlike the toolkit's `provideIonicAngular`, it
 * brings no overlay controllers (the modal controller comes with the first modal) and no router
 * input binding (the app has no router).
 */
export function provideIonic(config: IonicAngularConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-element build never hydrates, so nothing may wait to be shown until it has.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
