import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The close step of a modal form: its own modal, else the top one. Opened by a push message as a
 * page there is no modal (nor, before the first modal, a modal controller), and a form closed
 * meanwhile by the member is simply closed already.
 */
export function formCloser(): () => Promise<void> {
  const modal = inject(IonModalToken, { optional: true });
  const modals = inject(ModalController, { optional: true });
  return async () => {
    try {
      if (modal) await modal.dismiss();
      else if (modals) await modals.dismiss();
    } catch (err) {
      console.log('the form was already closed', err);
    }
  };
}
