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
import type { Gesture, GestureDetail } from '@ionic/core/components';
import { PageStack } from '../page-stack';
import { TabRoots } from './tab-roots';

/** One tab: its title and the registered name of its root page. */
export interface PageTab<Name extends string = string> {
  readonly title: string;
  readonly root: Name;
}

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
const LIFECYCLES: readonly Lifecycle[] = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];
const ENTER: readonly Lifecycle[] = ['ionViewWillEnter', 'ionViewDidEnter'];
const LEAVE: readonly Lifecycle[] = ['ionViewWillLeave', 'ionViewDidLeave'];

/** Which events may follow the last one a page saw, so that no page enters or leaves twice in a row. */
const ALLOWED_AFTER: Record<Lifecycle | 'none', readonly Lifecycle[]> = {
  none: ['ionViewWillEnter', 'ionViewDidEnter'],
  ionViewWillEnter: ['ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'],
  ionViewDidEnter: ['ionViewWillLeave', 'ionViewDidLeave'],
  ionViewWillLeave: ['ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter'],
  ionViewDidLeave: ['ionViewWillEnter', 'ionViewDidEnter'],
};

/** A swipe shorter than this (px) and slower than SWIPE_VELOCITY (px/ms) does not switch tabs. */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 0.3;
/** Below the side menu's edge swipe and the stacks' swipe-back, so those win at the screen's edge. */
const SWIPE_PRIORITY = 5;
/** Targets that handle sideways drags themselves. */
const OWN_SIDEWAYS = '.swiper, swiper-container, ion-range, [data-tab-swipe="off"]';

/** Frames by host element, so a nested frame can hand a swipe past its last tab to the frame around it. */
const frames = new WeakMap<Element, PageTabs>();
let nextFrameId = 0;

/** A tap waits no longer than this for the first tab's screen to be put off. */
const FIRST_TAB_WAIT_MS = 1000;

/**
 * Runs `fn` once the browser has painted and then has nothing more urgent to do: a tap that came
 * in while the app was still starting is handled before it.
 */
function afterStart(fn: () => void): void {
  const later = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: FIRST_TAB_WAIT_MS })
      : setTimeout(fn, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0));
  else later();
}

/** A mouse drag ends in a click on whatever is under it; a swipe must not also open that. */
function swallowNextClick(): void {
  const stop = (e: Event) => e.stopPropagation();
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

function scrollsSideways(el: HTMLElement): boolean {
  if (el.matches(OWN_SIDEWAYS)) return true;
  if (el.scrollWidth <= el.clientWidth + 1) return false;
  return /(auto|scroll)/.test(getComputedStyle(el).overflowX);
}

/**
 * The tab frame of every tab screen: a top tab bar, one page stack per tab whose root is the
 * registered page (created when its tab is first shown), tap or sideways swipe to switch.
 * Ionic fires no view lifecycle events for tab switches, so the frame sends them to the top
 * pages itself, and passes its host page's own enter/leave on to the current tab.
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
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly tabs = input.required<readonly PageTab[]>();
  readonly swipe = input(true);

  /** Index of the tab shown; -1 until the frame has started. */
  protected readonly selected = signal(-1);
  /** Root screen of each tab: absent until its tab is first shown, null when its page is not in the build. */
  protected readonly rootScreens = signal<readonly (Type<unknown> | null | undefined)[]>([]);

  private readonly frameId = nextFrameId++;
  private readonly requested = new Set<number>();
  private readonly lastEvent = new WeakMap<Element, Lifecycle>();
  private gesture: Gesture | null = null;

  constructor() {
    frames.set(this.host, this);
    this.listen(this.host, (e) => this.track(e), true);
    effect(() => {
      const on = this.swipe();
      this.gesture?.enable(on);
    });
    this.destroyRef.onDestroy(() => {
      this.gesture?.destroy();
      frames.delete(this.host);
    });
  }

  ngAfterViewInit(): void {
    const page = this.hostPage();
    if (page) this.listen(page, (e) => this.forward(e.type as Lifecycle));
    // The tab bar paints first and can take a tap; the first tab's screen is made once the start is
    // over, and not at all if a tap has chosen another tab meanwhile (it is then made when first shown).
    this.select(0, true);
    const inner = this.host.querySelector<HTMLElement>(':scope > .tabs-inner');
    if (inner) {
      this.gesture = this.gestures.create({
        el: inner,
        gestureName: 'page-tabs-swipe',
        gesturePriority: SWIPE_PRIORITY,
        direction: 'x',
        threshold: 15,
        canStart: (d) => this.canSwipe(d, inner),
        onEnd: (d) => this.onSwipeEnd(d),
      });
      this.gesture.enable(this.swipe());
    }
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
  private select(index: number, first = false): void {
    const previous = this.selected();
    if (index === previous) return;
    this.selected.set(index);
    const panes = this.host.querySelectorAll<HTMLIonTabElement>(':scope > .tabs-inner > ion-tab');
    panes.forEach((pane, i) => (pane.active = i === index));
    if (first) afterStart(() => this.selected() === index && this.ensureRoot(index));
    else this.ensureRoot(index);
    if (previous >= 0) void this.switchLifecycle(previous, index);
  }

  /** Moves one tab left (-1) or right (+1); past the last tab the frame around this one moves. */
  step(direction: 1 | -1): void {
    const target = this.selected() + direction;
    if (target >= 0 && target < this.tabs().length) {
      this.select(target);
      return;
    }
    const outer = this.host.parentElement?.closest('page-tabs');
    if (outer) frames.get(outer)?.step(direction);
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

  private async switchLifecycle(from: number, to: number): Promise<void> {
    const [leaving, entering] = await Promise.all([this.topPage(from), this.topPage(to)]);
    for (const name of LEAVE) this.dispatch(leaving, name);
    for (const name of ENTER) this.dispatch(entering, name);
  }

  private async forward(name: Lifecycle): Promise<void> {
    if (this.selected() < 0) return;
    this.dispatch(await this.topPage(this.selected()), name);
  }

  private dispatch(page: Element | null, name: Lifecycle): void {
    if (!page) return;
    if (!ALLOWED_AFTER[this.lastEvent.get(page) ?? 'none'].includes(name)) return;
    page.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
  }

  /** Remembers the last lifecycle event each of this frame's tab pages saw, whoever sent it. */
  private track(event: Event): void {
    const page = event.target as Element | null;
    const stack = page?.parentElement;
    if (!page || stack?.tagName !== 'ION-NAV' || stack.closest('page-tabs') !== this.host) return;
    this.lastEvent.set(page, event.type as Lifecycle);
  }

  private async topPage(index: number): Promise<Element | null> {
    const stack = this.host.querySelector<HTMLIonNavElement>(`ion-tab[data-tab="${this.tabId(index)}"] > ion-nav`);
    if (!stack?.getActive) return null;
    const view = await stack.getActive();
    return view?.element ?? null;
  }

  /** The page this frame sits in: the element that a stack or a modal holds. */
  private hostPage(): Element | null {
    for (let el = this.host.parentElement; el; el = el.parentElement) {
      const parent = el.parentElement?.tagName;
      if (parent === 'ION-NAV' || parent === 'ION-MODAL') return el;
    }
    return null;
  }

  private canSwipe(detail: GestureDetail, inner: HTMLElement): boolean {
    const path = detail.event?.composedPath?.() ?? [];
    for (const node of path) {
      if (node === inner) break;
      if (!(node instanceof HTMLElement)) continue;
      if (node.tagName === 'PAGE-TABS') return false;
      if (scrollsSideways(node)) return false;
    }
    return true;
  }

  private onSwipeEnd(detail: GestureDetail): void {
    const far = Math.abs(detail.deltaX) >= SWIPE_DISTANCE;
    const fast = Math.abs(detail.velocityX) >= SWIPE_VELOCITY && Math.abs(detail.deltaX) >= SWIPE_DISTANCE / 2;
    if (!far && !fast) return;
    swallowNextClick();
    this.step(detail.deltaX < 0 ? 1 : -1);
  }

  private listen(target: EventTarget, handler: (e: Event) => void, capture = false): void {
    for (const name of LIFECYCLES) target.addEventListener(name, handler, capture);
    this.destroyRef.onDestroy(() => {
      for (const name of LIFECYCLES) target.removeEventListener(name, handler, capture);
    });
  }
}
