import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The toolkit's modal controller, loaded with the first modal rather than at start-up. It lives
 * in a child of the app's injector, so the screens a modal shows can inject it to dismiss themselves.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly env = inject(EnvironmentInjector);
  private modalController: Promise<ModalController> | null = null;

  modals(): Promise<ModalController> {
    this.modalController ??= Promise.all([
      import('@ionic/angular/common'),
      import('@ionic/angular/modal-controller'),
    ]).then(
      ([common, m]) => {
        const injector = createEnvironmentInjector([common.AngularDelegate, m.ModalController], this.env);
        return injector.get(m.ModalController);
      },
      (err: unknown) => {
        // A failed load (a browser that lost its network) is tried again by the next modal.
        this.modalController = null;
        throw err;
      },
    );
    return this.modalController;
  }

  /**
   * Loads the modal controller ahead of the first modal. In a browser the code comes from the
   * network, which may be gone by the time a form opens (a prayer added offline).
   */
  prefetch(): void {
    this.modals().catch((err) => console.log('modal controller not loaded yet', err));
  }
}
