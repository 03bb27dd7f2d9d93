import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { AppToasts, showToast } from '../platform/toolkit/app-toasts';
import { AppExit } from '../platform/app-exit/app-exit';

export const BACK_EXIT_WINDOW_MS = 2_000;
export const PRESS_AGAIN = 'Press back again to exit App?';

/** A second press within the window exits; any other press warns and restarts the window. */
export class BackButtonRule {
  private lastPress = 0;

  constructor(
    private readonly now: () => number,
    private readonly exit: () => void,
    private readonly warn: () => void,
  ) {}

  press(): void {
    const now = this.now();
    if (now - this.lastPress < BACK_EXIT_WINDOW_MS) {
      this.exit();
      return;
    }
    this.warn();
    this.lastPress = now;
  }
}

/**
 * The app-wide back-button rule: it takes the place of every default back behaviour. The press is
 * taken from the document before the toolkit sees it, so no overlay's or menu's own handler ever
 * runs, and the rule holds from the first screen on: the toolkit itself starts listening only once
 * the browser is first idle.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appExit = inject(AppExit);
  private readonly toasts = inject(AppToasts);
  private readonly rule = new BackButtonRule(
    () => Date.now(),
    () => this.appExit.exit(),
    () => showToast(this.toasts, PRESS_AGAIN, 3000, 'bottom'),
  );

  install(): void {
    this.appExit.captureBackButton();
    const press = (event: Event) => {
      event.stopImmediatePropagation();
      this.rule.press();
    };
    this.document.addEventListener('backbutton', press, { capture: true });
    this.destroyRef.onDestroy(() => this.document.removeEventListener('backbutton', press, { capture: true }));
  }
}
