import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppToasts, showToast } from '../platform/toolkit/app-toasts';
import { AppExit } from '../platform/app-exit/app-exit';

export const BACK_EXIT_WINDOW_MS = 2_000;
/** Above every overlay's and the menu's own back handlers, so none of them ever runs. */
export const BACK_BUTTON_PRIORITY = 10_000;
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

/** The app-wide back-button rule: it takes the place of every default back behaviour. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly appExit = inject(AppExit);
  private readonly toasts = inject(AppToasts);
  private readonly rule = new BackButtonRule(
    () => Date.now(),
    () => this.appExit.exit(),
    () => showToast(this.toasts, PRESS_AGAIN, 3000, 'bottom'),
  );

  install(): void {
    this.appExit.captureBackButton();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.rule.press());
  }
}
