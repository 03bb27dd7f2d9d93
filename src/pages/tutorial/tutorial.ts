/*
 * Shows the introduction as a Swiper slider and then hands over to the home grid. The slide texts
 * come from a constant list that the template renders; Swiper is attached once those elements
 * exist, and is destroyed with the page. Each slide change reports back to a signal that decides
 * whether "Skip" is visible. Leaving the page resolves the home page by name and makes it the root
 * of the surrounding ion-nav.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { NavService } from '../../shared/navigation';
import { RichText } from '../../shared/rich-text/rich-text';
import type { MenuRule } from '../../shared/menu-rule';

/**
 * Holds one or two entries. A slide with a single entry, like the first one, leaves the three
 * fields ending in 2 as empty strings.
 */
export interface TutorialSlide {
  image: string;
  title: string;
  description: string;
  image2: string;
  title2: string;
  description2: string;
}

/**
 * Covers only the entry slides. The closing slide is part of the template, so these three items
 * give four slides on screen.
 */
export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  {
    image: 'assets/img/appicon.png',
    title: 'VCC Faith Ministries',
    description: 'Welcome to Velmara Community Church Mobile App',
    image2: '',
    title2: '',
    description2: '',
  },
  {
    image: 'assets/img/devotions.png',
    title: 'Devotions',
    description: 'Members will get powerful word delivered directly to them',
    image2: 'assets/img/ica-slidebox-img-3.png',
    title2: 'Church Service Notifications',
    description2: 'Members will be reminded of all upcoming services and events',
  },
  {
    image: 'assets/img/ica-slidebox-img-1.png',
    title: 'Prayer Network',
    description: 'Members can engage with each other in prayer network anytime\n',
    image2: 'assets/img/ica-slidebox-img-2.png',
    title2: 'Giving And Fundraisings',
    description2: 'Members can easily give towards tithes offerings or projects from the mobile app.\n',
  },
];

/** The introduction slides, ending on the home grid. */
@Component({
  selector: 'page-tutorial',
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
  // Unscoped, so Swiper's styles reach the elements it creates (the page indicator's dots).
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonContent, IonIcon, RichText],
})
export class TutorialPage implements AfterViewInit {
  /** No side menu while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Required view queries throw when read before the view exists, so both elements are first read
   * in ngAfterViewInit.
   */
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('slider');
  private readonly pagination = viewChild.required<ElementRef<HTMLElement>>('dots');

  protected readonly slides = TUTORIAL_SLIDES;
  /**
   * True from the start, since Swiper reports only changes and the slider opens on a slide that is
   * not the last.
   */
  readonly showSkip = signal(true);
  /**
   * Read once at creation; a document direction other than 'rtl', or none at all, counts as 'ltr'.
   */
  protected readonly dir: 'ltr' | 'rtl' = inject(DOCUMENT).documentElement.dir === 'rtl' ? 'rtl' : 'ltr';

  constructor() {
    addIcons({ arrowForward });
  }

  ngAfterViewInit(): void {
    // Swiper measures and wires real elements, so it cannot be built in the constructor.
    // Pagination is a separate module and has to be listed for the dots to work; observer makes
    // Swiper update itself when its elements change.
    const swiper = new Swiper(this.container().nativeElement, {
      modules: [Pagination],
      pagination: { el: this.pagination().nativeElement, clickable: true },
      observer: true,
      on: { slideChangeTransitionStart: (s) => this.onSlideChangeStart(s) },
    });
    // The first argument drops the instance with its listeners, the second leaves the inline
    // styles alone, since the elements go away with the page anyway.
    this.destroyRef.onDestroy(() => swiper.destroy(true, false));
  }

  /**
   * Runs when the transition starts, so "Skip" disappears while the last slide is still moving in,
   * and returns when the user swipes back. For isEnd = true the signal becomes false. Only isEnd
   * is required of the argument, which lets a plain object stand in for a slider.
   */
  onSlideChangeStart(slider: Pick<Swiper, 'isEnd'>): void {
    this.showSkip.set(!slider.isEnd);
  }

  /** The grid becomes the only page of the root stack. */
  async startApp(): Promise<void> {
    const home = await this.nav.resolve('HomePage');
    // Looked up from the page's own element at the time of the click, when it is attached to the
    // stack.
    const stack = this.host.closest('ion-nav');
    // Without a resolved page or a surrounding ion-nav the click has no effect and the slides
    // stay.
    if (!home || !stack) return;
    // setRoot does not animate unless asked to, hence the explicit options; the empty object means
    // the grid gets no parameters.
    await stack.setRoot(home, {}, { animated: true, direction: 'forward' });
  }
}
