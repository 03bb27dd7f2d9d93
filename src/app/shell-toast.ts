import { ToastController } from '../platform/toolkit/toast-controller';

/** A plain toast of the shell: a message for a while, at the top or the bottom. */
export function showToast(
  toasts: ToastController,
  message: string,
  duration: number,
  position: 'top' | 'bottom',
): void {
  toasts
    .create({ message, duration, position })
    .then((t) => t.present())
    .catch((err) => console.log('toast could not be shown', err));
}
