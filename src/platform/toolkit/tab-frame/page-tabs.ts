import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { PageStack } from '../page-stack';
import { TabLifecycle } from './tab-lifecycle';
import { TabRoots } from './tab-roots';
import { TabSwipe } from './tab-swipe';

/** One tab: its title and the registered name of its root page. */
export interface PageTab<Name extends string = string> {
  readonly title: string;
  readonly root: Name;
}

/** Sent up from a frame whose swipe went past its last (or first) tab, to the frame around it. */
const STEP_PAST_END = 'pageTabsStepPastEnd';

let nextFrameId = 0;

/**
 * The tab frame of every tab screen: a top tab bar, one page stack per tab whose root is the
 * registered page (created when its tab is first shown), tap or sideways swipe to switch.
 * The frame switches its tabs itself: Ionic's Angular tab container needs the router.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: './page-tabs.html',
  styleUrl: './page-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, PageStack],
})
export class PageTabs implements AfterViewInit {
  private readonly roots = inject(TabRoots);
  private readonly gestures = inject(GestureController);
  private readonly destroyRef = inject(DestroyRef);
  readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly tabs = input.required<readonly PageTab[]>();
  readonly swipe = input(true);

  /** Index of the tab shown; -1 until the frame has started. */
  readonly selected = signal(-1);
  /** Root screen of each tab: absent until its tab is first shown, null when its page is not in the build. */
  protected readonly rootScreens = signal<readonly (Type<unknown> | null | undefined)[]>([]);

  private readonly frameId = nextFrameId++;
  private readonly requested = new Set<number>();
  private readonly lifecycle = new TabLifecycle(this, this.destroyRef);
  private swiper: TabSwipe | null = null;

  constructor() {
    effect(() => {
      const on = this.swipe();
      this.swiper?.enable(on);
    });
    const stepPastEnd = (e: Event) => {
      if (e.target === this.host) return;
      e.stopPropagation();
      this.step((e as CustomEvent<1 | -1>).detail);
    };
    this.host.addEventListener(STEP_PAST_END, stepPastEnd);
    this.destroyRef.onDestroy(() => {
      this.host.removeEventListener(STEP_PAST_END, stepPastEnd);
      this.swiper?.destroy();
    });
  }

  ngAfterViewInit(): void {
    const page = this.hostPage();
    if (page) this.lifecycle.follow(page);
    // The first tab's screen is made at once: it is the first screen. A tap on another tab meanwhile
    // (or one the early paint hands on) shows that tab, whenever the first one's screen arrives.
    this.select(0);
    const panes = this.host.querySelector<HTMLElement>(':scope > .tabs-inner');
    if (panes) {
      this.swiper = new TabSwipe(this.gestures, panes, (direction) => this.step(direction));
      this.swiper.enable(this.swipe());
    }
  }

  /** Moves one tab left (-1) or right (+1); past the last tab the frame around this one moves. */
  step(direction: 1 | -1): void {
    const target = this.selected() + direction;
    if (target >= 0 && target < this.tabs().length) this.select(target);
    else this.host.dispatchEvent(new CustomEvent(STEP_PAST_END, { detail: direction, bubbles: true }));
  }

  /** The top page of tab `index`'s stack. */
  async topPage(index: number): Promise<Element | null> {
    const stack = this.stackOf(index);
    if (!stack?.getActive) return null;
    const view = await stack.getActive();
    return view?.element ?? null;
  }

  protected tabId(index: number): string {
    return `page-tab-${this.frameId}-${index}`;
  }

  /** Tab buttons: handled here, so the click does not reach a frame around this one. */
  protected onTabButton(event: Event): void {
    event.stopPropagation();
    const tab = (event as CustomEvent<{ tab: string }>).detail?.tab;
    const index = this.tabs().findIndex((_, i) => this.tabId(i) === tab);
    if (index >= 0) this.select(index);
  }

  /** Shows tab `index`, creating its root on its first showing. */
  private select(index: number): void {
    const previous = this.selected();
    if (index === previous) return;
    this.selected.set(index);
    const panes = this.host.querySelectorAll<HTMLIonTabElement>(':scope > .tabs-inner > ion-tab');
    panes.forEach((pane, i) => (pane.active = i === index));
    this.ensureRoot(index);
    if (previous >= 0) void this.lifecycle.switched(previous, index);
  }

  private ensureRoot(index: number): void {
    if (this.requested.has(index)) return;
    this.requested.add(index);
    const name = this.tabs()[index]?.root;
    if (!name) return;
    void this.roots.resolve(name).then(
      (component) => this.rootScreens.update((r) => Object.assign([...r], { [index]: component })),
      (err) => console.log(`tab "${name}" could not be loaded`, err),
    );
  }

  private stackOf(index: number): HTMLIonNavElement | null {
    if (index < 0) return null;
    return this.host.querySelector<HTMLIonNavElement>(`ion-tab[data-tab="${this.tabId(index)}"] > ion-nav`);
  }

  /** The page this frame sits in: the element that a stack or a modal holds. */
  private hostPage(): Element | null {
    for (let el = this.host.parentElement; el; el = el.parentElement) {
      const parent = el.parentElement?.tagName;
      if (parent === 'ION-NAV' || parent === 'ION-MODAL') return el;
    }
    return null;
  }
}
