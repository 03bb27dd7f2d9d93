/*
 * Opens a web address outside the app's page, through the Capacitor Browser plugin or in a new
 * browser tab.
 */
import { Browser } from '@capacitor/browser';

/** The system browser. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // With noopener the opened page gets no window.opener handle to this one.
    window.open(url, '_blank', 'noopener');
  }
}
