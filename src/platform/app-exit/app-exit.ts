import { App } from '@capacitor/app';

/** Leaves the app, and hands the hardware back button to the app's own rule. */
export abstract class AppExit {
  abstract exit(): void;
  /**
   * Makes every back press reach the toolkit's back-button handlers. On Android the press
   * otherwise goes back in the web view's history without the app hearing of it.
   */
  abstract captureBackButton(): void;
}

export class NativeAppExit extends AppExit {
  exit(): void {
    void App.exitApp();
  }
  captureBackButton(): void {
    // With a listener registered the plugin also fires the document "backbutton" event that
    // the toolkit turns into its back-button handlers; the listener itself has nothing to do.
    void App.addListener('backButton', () => undefined);
  }
}

/** A browser tab cannot quit; the exit is announced so that it can be observed. */
export class WebAppExit extends AppExit {
  exit(): void {
    document.dispatchEvent(new CustomEvent('app-exit'));
  }
  captureBackButton(): void {
    // A "backbutton" event dispatched on the document already reaches the toolkit.
  }
}
