import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { ChurchInfoProvider } from '../../services/queries/church-info';
import { SlideRecord } from '../../services/records';

/** How long each picture stays before the show moves on by itself. */
const ADVANCE_MS = 5000;

/** A CSS url() of a picture address, quoted so that no address can end the declaration. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}

/** Keeps the entries that carry a picture address. */
function slidesOf(slides: SlideRecord[]): SlideRecord[] {
  return slides.filter((s) => s.picture !== undefined);
}

/** A full-screen slide show of the church's pictures. */
@Component({
  selector: 'page-homeslider',
  templateUrl: './homeslider.html',
  styleUrl: './homeslider.scss',
  // Unscoped, so Swiper's styles reach the elements it creates (the page indicator's dots).
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class HomesliderPage implements OnInit, AfterViewInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('slider');
  private readonly pagination = viewChild.required<ElementRef<HTMLElement>>('dots');

  protected readonly slides = signal<SlideRecord[]>([]);
  protected readonly cssUrl = cssUrl;

  ngOnInit(): void {
    this.loadSlides();
  }

  ngAfterViewInit(): void {
    const swiper = new Swiper(this.container().nativeElement, {
      modules: [Pagination, Autoplay],
      pagination: { el: this.pagination().nativeElement, clickable: true },
      autoplay: { delay: ADVANCE_MS, stopOnLastSlide: true, disableOnInteraction: true },
      // The slides arrive after the control exists.
      observer: true,
    });
    this.destroyRef.onDestroy(() => swiper.destroy(true, false));
  }

  /** The stored list when there is one (even empty); only when nothing is stored, the live list, once. */
  private loadSlides(): void {
    this.info
      .querySlides()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => {
          if (stored !== null && stored !== undefined) this.slides.set(slidesOf(stored));
          else this.loadLive();
        },
        error: (e) => console.log('Stored slides could not be read', e),
      });
  }

  private loadLive(): void {
    this.info
      .querySlide()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => this.slides.set(slidesOf(body ?? [])),
        error: (e) => console.log('Slides could not be fetched', e),
      });
  }
}
