import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  SecurityContext,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';
import { CHURCH_SETTINGS } from '../../config/church-settings';
import { SystemBrowser } from '../../platform/browser/browser';
import { pictureFits, type PixelBounds } from '../../platform/camera/picture-header';
import { keepOwnMedia, keepSmallPictures, ownAddress } from './own-media';

/** The largest inline picture a church text may show: a full-width photo, short of what stalls a phone. */
export const TEXT_PICTURE_BOUNDS: PixelBounds = { side: 4096, pixels: 8_000_000 };
const fitsText = (url: string) => pictureFits(url, TEXT_PICTURE_BOUNDS);

/**
 * Server HTML shown formatted. Angular's sanitiser removes scripts, event-handler attributes and
 * script links; then outside media and autoplay go, so opening a text loads nothing from elsewhere,
 * and inline pictures too large to decode safely are withheld.
 * A tapped link opens in the system browser instead of replacing the app.
 */
@Component({
  selector: 'rich-text',
  template: '',
  host: { class: 'rich-text', '(click)': 'follow($event)' },
  styles: `
    rich-text.rich-text {
      display: block;
      overflow-wrap: anywhere;
    }
    .rich-text :is(img, video, iframe) {
      max-width: 100%;
      height: auto;
    }
    .rich-text img.picture-withheld {
      display: inline-block;
      min-width: 48px;
      min-height: 48px;
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
  // The markup is put in by hand, which emulated encapsulation would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichText {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly settings = inject(CHURCH_SETTINGS);
  private readonly own = ownAddress([this.settings.url, this.settings.path], this.document.baseURI);

  readonly html = input<unknown>();

  constructor() {
    effect(() => this.show(this.html()));
  }

  private show(html: unknown): void {
    const safe = typeof html === 'string' ? (this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '') : '';
    // Parsed where nothing loads; the very nodes checked are the ones put on screen.
    const inert = new DOMParser().parseFromString(safe, 'text/html');
    keepOwnMedia(inert.body, this.own);
    keepSmallPictures(inert.body, fitsText);
    this.host.replaceChildren(...Array.from(inert.body.childNodes));
  }

  protected follow(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!link || !this.host.contains(link)) return;
    let url: URL | undefined;
    try {
      url = new URL((link as HTMLAnchorElement | HTMLAreaElement).href);
    } catch {
      url = undefined;
    }
    // Mail and phone links go to the phone's own apps; the app stays where it is.
    if (url?.protocol === 'mailto:' || url?.protocol === 'tel:') return;
    event.preventDefault();
    if (url?.protocol !== 'http:' && url?.protocol !== 'https:') return;
    // The app's own origin has no page to show outside it.
    if (url.origin === new URL(this.document.baseURI).origin) return;
    this.injector
      .get(SystemBrowser)
      .open(url.href)
      .catch((err) => console.log('The browser could not be opened', err));
  }
}
