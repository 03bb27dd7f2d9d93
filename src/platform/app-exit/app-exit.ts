import { App } from '@capacitor/app';

/** Leaves the app (the back-button rule's exit). */
export abstract class AppExit {
  abstract exit(): void;
}

export class NativeAppExit extends AppExit {
  exit(): void {
    void App.exitApp();
  }
}

/** A browser tab cannot quit; the exit is announced so that it can be observed. */
export class WebAppExit extends AppExit {
  exit(): void {
    document.dispatchEvent(new CustomEvent('app-exit'));
  }
}
