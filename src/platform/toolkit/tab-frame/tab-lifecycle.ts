import { DestroyRef } from '@angular/core';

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

/** What the relay needs of its frame. */
export interface RelayedFrame {
  readonly host: HTMLElement;
  /** Index of the tab shown; -1 until the frame has started. */
  selected(): number;
  /** The top page of tab `index`'s stack. */
  topPage(index: number): Promise<Element | null>;
}

/**
 * Ionic fires no view lifecycle events for tab switches: this sends them to the top pages of a
 * frame's tabs, and passes the frame's host page's own enter/leave on to the tab shown.
 */
export class TabLifecycle {
  /** The last lifecycle event each of the frame's tab pages saw, whoever sent it. */
  private readonly lastEvent = new WeakMap<Element, Lifecycle>();

  constructor(
    private readonly frame: RelayedFrame,
    private readonly destroyRef: DestroyRef,
  ) {
    this.listen(frame.host, (e) => this.track(e), true);
  }

  /** Follows the enter and leave of the page the frame sits in. */
  follow(hostPage: Element): void {
    this.listen(hostPage, (e) => void this.forward(e.type as Lifecycle));
  }

  async switched(from: number, to: number): Promise<void> {
    const [leaving, entering] = await Promise.all([this.frame.topPage(from), this.frame.topPage(to)]);
    for (const name of LEAVE) this.dispatch(leaving, name);
    for (const name of ENTER) this.dispatch(entering, name);
  }

  private async forward(name: Lifecycle): Promise<void> {
    const selected = this.frame.selected();
    if (selected < 0) return;
    this.dispatch(await this.frame.topPage(selected), name);
  }

  private dispatch(page: Element | null, name: Lifecycle): void {
    if (!page) return;
    if (!ALLOWED_AFTER[this.lastEvent.get(page) ?? 'none'].includes(name)) return;
    page.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
  }

  private track(event: Event): void {
    const page = event.target as Element | null;
    const stack = page?.parentElement;
    if (!page || stack?.tagName !== 'ION-NAV' || stack.closest('page-tabs') !== this.frame.host) return;
    const name = event.type as Lifecycle;
    // A tab's screen that arrives while another tab is shown (tapped during start-up) is not told it
    // entered: it enters when its tab is shown.
    if (ENTER.includes(name) && !this.shows(stack)) return void event.stopImmediatePropagation();
    this.lastEvent.set(page, name);
  }

  private shows(stack: Element): boolean {
    const panes = [...this.frame.host.querySelectorAll(':scope > .tabs-inner > ion-tab')];
    return panes.indexOf(stack.parentElement as Element) === this.frame.selected();
  }

  private listen(target: EventTarget, handler: (e: Event) => void, capture = false): void {
    for (const name of LIFECYCLES) target.addEventListener(name, handler, capture);
    this.destroyRef.onDestroy(() => {
      for (const name of LIFECYCLES) target.removeEventListener(name, handler, capture);
    });
  }
}
