import {
  ApplicationRef,
  ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
  Input,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

// Defined before any `ion-nav` is made, so the element is already upgraded when the binding sets its properties.
defineCustomElement();

/** The page hooks Ionic's stack announces as DOM events on the page element. */
const PAGE_HOOKS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * Puts Angular screens into an Ionic page stack: creates each page with its params as inputs,
 * calls its view hooks, and destroys it when the stack lets it go.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    for (const [key, value] of Object.entries(params ?? {})) ref.setInput(key, value);
    const host = ref.location.nativeElement as HTMLElement;
    for (const cls of cssClasses ?? []) host.classList.add(cls);
    const unbind = bindPageHooks(ref, host);
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // Zoneless: run the first pass now, so init hooks and bindings (a nested stack's root) are in
    // place before the stack announces the page's first enter.
    ref.changeDetectorRef.detectChanges();
    this.pages.set(host, { ref, unbind });
    return Promise.resolve(host);
  }

  removeViewFromDom(_container: unknown, host: HTMLElement): Promise<void> {
    const page = this.pages.get(host);
    if (page) {
      page.unbind();
      page.ref.destroy();
      this.pages.delete(host);
    }
    return Promise.resolve();
  }
}

function bindPageHooks(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance as Record<string, unknown>;
  const unbinds = PAGE_HOOKS.filter((name) => typeof instance[name] === 'function').map((name) => {
    const handler = (e: Event) => {
      (instance[name] as (detail: unknown) => void)((e as CustomEvent).detail);
      // Nothing else schedules change detection for what a hook changes.
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, handler);
    return () => host.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}

/**
 * `ion-nav` for Angular screens, bound straight to Ionic's custom element: the toolkit's own
 * Angular binding comes through a barrel that also brings the router and the forms bindings.
 */
@Directive({ selector: 'ion-nav' })
export class PageStack {
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  // Set on the element at once, as Ionic's own binding does: the stack reads them when it loads.
  @Input() set root(root: Type<unknown> | undefined) {
    if (root !== undefined) this.el.root = root;
  }
  @Input() set animated(animated: boolean) {
    this.el.animated = animated;
  }
  @Input() set swipeGesture(swipe: boolean) {
    this.el.swipeGesture = swipe;
  }

  constructor() {
    this.el.delegate = new PageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
  }
}
