import { Injectable } from '@angular/core';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Toasts through Ionic's own controller, without the toolkit's Angular barrel. The toast element
 * comes with the app rather than with the first toast: the toast that says the phone went offline
 * must not depend on fetching code.
 */
@Injectable({ providedIn: 'root' })
export class AppToasts {
  create(options: ToastOptions): Promise<HTMLIonToastElement> {
    defineCustomElement();
    return toastController.create(options);
  }
}

/** A plain toast: a message for a while, at the top or the bottom. */
export function showToast(toasts: AppToasts, message: string, duration: number, position: 'top' | 'bottom'): void {
  toasts
    .create({ message, duration, position })
    .then((t) => t.present())
    .catch((err) => console.log('toast could not be shown', err));
}
