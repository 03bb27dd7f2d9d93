import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';

/** Gap between the two copies of a scrolling text: five no-break spaces. */
const GAP = '\u00a0'.repeat(5);
/** Marks the nodes the component puts into its own box, so they are never taken for the screen's content. */
const OWN = 'marquee-own';
/** Used when `speed` holds no positive number, so that a bad value cannot spin the timer. */
const FALLBACK_SPEED = 60;

/**
 * Scrolling text: horizontally, a text too wide for its box moves left 1 px every `speed` ms
 * without end; a text that fits stands still. Vertically, the using screen's own content scrolls up.
 */
@Component({
  selector: 'text-marquee',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Marquee {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Milliseconds between two 1-pixel steps (a number, or a text holding one). */
  readonly speed = input<number | string>();
  readonly text = input<unknown>();
  /** "vertical" scrolls vertically; anything else horizontally. */
  readonly direction = input<string>();

  private timer: ReturnType<typeof setInterval> | null = null;
  private layout: ResizeObserver | null = null;
  /** The using screen's child content, kept for the vertical set-up once the box has been emptied. */
  private content: Node[] | null = null;

  constructor() {
    effect(() => {
      this.text();
      untracked(() => this.setUp());
    });
    afterNextRender(() => this.whenLaidOut());
    inject(DestroyRef).onDestroy(() => {
      this.layout?.disconnect();
      this.stop();
    });
  }

  /** Stops the timer of the current set-up. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  scrollHorizontal(): void {
    this.stop();
    this.keepContent();
    const box = this.host;
    box.style.display = 'block';
    box.style.whiteSpace = 'nowrap';
    box.style.overflow = 'hidden';
    box.style.position = 'relative';

    const text = this.plainText();
    const strip = document.createElement('span');
    strip.className = `${OWN} marquee-strip`;
    strip.style.display = 'inline-block';
    strip.style.position = 'relative';
    strip.style.left = '0px';
    strip.textContent = text;
    box.replaceChildren(strip);

    if (strip.offsetWidth <= box.clientWidth) return;

    strip.textContent = text + GAP + text + GAP;
    this.timer = setInterval(() => {
      const width = strip.offsetWidth;
      let left = (parseInt(strip.style.left, 10) || 0) - 1;
      if (left < -width / 2) left = 0;
      else if (left > 0) left = -Math.round(width / 2);
      strip.style.left = `${left}px`;
    }, this.period());
  }

  scrollVertical(): void {
    this.stop();
    this.keepContent();
    const box = this.host;
    const copy = () => {
      const inner = document.createElement('div');
      inner.className = OWN;
      inner.style.width = '100%';
      inner.style.overflow = 'hidden';
      for (const node of this.content ?? []) inner.appendChild(node.cloneNode(true));
      return inner;
    };
    box.replaceChildren(copy(), copy());
    box.style.display = 'block';
    box.style.overflow = 'hidden';

    this.timer = setInterval(() => {
      if (box.scrollHeight - box.scrollTop <= 0) box.scrollTop = box.offsetHeight - box.scrollTop + 1;
      else box.scrollTop += 1;
    }, this.period());
  }

  /**
   * Widths are known only once the box has been laid out, and a screen may render while it is
   * still hidden (a tab not yet shown): wait for the box's first width, then set up once more.
   */
  private whenLaidOut(): void {
    if (this.host.clientWidth > 0 || typeof ResizeObserver === 'undefined') {
      this.setUp();
      return;
    }
    this.layout = new ResizeObserver(() => {
      if (this.host.clientWidth === 0) return;
      this.layout?.disconnect();
      this.layout = null;
      this.setUp();
    });
    this.layout.observe(this.host);
  }

  private setUp(): void {
    if (this.direction() === 'vertical') this.scrollVertical();
    else this.scrollHorizontal();
  }

  /** Takes the screen's child content the first time the box holds some that is not the component's own. */
  private keepContent(): void {
    if (this.content) return;
    const nodes = [...this.host.childNodes].filter((n) => !(n instanceof Element && n.classList.contains(OWN)));
    if (nodes.length) this.content = nodes.map((n) => n.cloneNode(true));
  }

  private plainText(): string {
    const t = this.text();
    return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
  }

  private period(): number {
    const ms = Number(this.speed());
    if (Number.isFinite(ms) && ms > 0) return ms;
    console.log(`Marquee speed "${String(this.speed())}" is not a positive number; using ${FALLBACK_SPEED} ms`);
    return FALLBACK_SPEED;
  }
}
