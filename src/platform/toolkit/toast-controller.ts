import { Injectable } from '@angular/core';
import { toastController, type ToastOptions } from '@ionic/core/components';

/**
 * Toasts through Ionic's own controller; the toast element and its animations are loaded with
 * the first toast, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class ToastController {
  private defined: Promise<void> | null = null;

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    this.defined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
    await this.defined;
    return toastController.create(options);
  }
}
