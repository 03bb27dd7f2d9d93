import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, identity, take } from 'rxjs';
import { AppToasts } from '../platform/toolkit/app-toasts';

/** How a request ended: its first value, or its error. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The toast of a successful save, unless a form says otherwise. */
export const SAVED_TOAST_MS = 3000;

/**
 * A form's save as one guarded step, and the dialogs its outcome shows. `once` runs a step unless
 * one is already running: a second tap lands on the guard, not on the server, however quickly it
 * follows, and the guard is released when the step has ended (the requests end by their time-out).
 * Created in a screen's injection context with `formSave()`.
 */
export class FormSave {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(AppToasts);
  private readonly loading = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  private destroyed = false;

  /** From a tap until its step has ended. */
  readonly busy = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  async once(step: () => Promise<unknown>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await step();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Sends the request and settles with how it ended. With `tied`, leaving the screen cancels it and
   * the outcome never comes (nothing is left to report to); otherwise a late answer still counts.
   */
  outcome<T>(request: Observable<T>, tied = true): Promise<Outcome<T>> {
    const source = request.pipe(take(1), tied ? takeUntilDestroyed(this.destroyRef) : identity);
    return new Promise((resolve) =>
      source.subscribe({
        next: (value) => resolve({ ok: true, value }),
        error: (error: unknown) => resolve({ ok: false, error }),
        // After a value this changes nothing; cut off by leaving the screen, nothing is reported.
        complete: () => {
          if (!(tied && this.destroyed)) resolve({ ok: false, error: new Error('the request gave no answer') });
        },
      }),
    );
  }

  async loader(message: string, duration: number): Promise<HTMLIonLoadingElement> {
    const loader = await this.loading.create({ message, duration });
    await loader.present();
    return loader;
  }

  async toast(message: string, duration = SAVED_TOAST_MS): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'top' });
    await toast.present();
  }

  /** An alert with its title, an optional text below it, and the single button "Dismiss". */
  async alert(header: string, message?: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['Dismiss'] });
    await alert.present();
  }
}

/** The save guard and dialogs of the screen being created. */
export function formSave(): FormSave {
  return new FormSave();
}
