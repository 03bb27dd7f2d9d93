/*
 * Sets the look of the system status bar on a phone, and in a browser maps the background colour
 * to the page's theme-color meta tag.
 */
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class StatusBarStyle {
  abstract styleDefault(): Promise<void>;
  abstract setBackgroundColor(hex: string): Promise<void>;
}

export class NativeStatusBar extends StatusBarStyle {
  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async setBackgroundColor(hex: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color: hex });
  }
}

/** In a browser the closest thing is the theme colour of the page. */
export class WebStatusBar extends StatusBarStyle {
  async styleDefault(): Promise<void> {}
  async setBackgroundColor(hex: string): Promise<void> {
    // An existing tag is reused and one is created only when the page has none, so repeated calls
    // keep a single tag and the last colour wins.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex;
  }
}
