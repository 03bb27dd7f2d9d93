import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  Signal,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

/** Rows a list draws at first, and adds each time the member scrolls near the last one drawn: about two screens. */
export const LIST_STEP = 30;

/** The part of a list that is drawn: its first rows, growing as the member scrolls towards the end. */
export interface ListWindow<T> {
  /** The rows to draw, in the list's order. */
  readonly shown: Signal<readonly T[]>;
  /** True while rows further down are not drawn yet. */
  readonly more: Signal<boolean>;
  /** Draws the next rows. */
  grow(): void;
}

export interface ListWindowOptions<S, T> {
  /** Rows drawn at first and added at each step. */
  step?: number;
  /**
   * What a row shows of its record. Worked out only for rows being drawn, once per record: a long
   * list costs no more to open than its first rows, and a row drawn again keeps its value.
   */
  row?: (record: S) => T;
}

/**
 * A window over a list that draws only what is on or near the screen. A list thousands of rows
 * long opens as fast as a short one; every row is reached by scrolling. Replacing the list keeps
 * the rows already drawn (a live list does not shrink back to its first rows under the member).
 */
export function listWindow<S, T = S>(
  records: Signal<readonly S[]>,
  { step = LIST_STEP, row }: ListWindowOptions<S, T> = {},
): ListWindow<T> {
  const limit = signal(step);
  const made = new WeakMap<object, T>();
  const rowOf = (record: S): T => {
    if (!row) return record as unknown as T;
    if (typeof record !== 'object' || record === null) return row(record);
    let r = made.get(record);
    if (r === undefined) made.set(record, (r = row(record)));
    return r;
  };
  return {
    shown: computed(() => {
      const all = records();
      const part = all.length <= limit() ? all : all.slice(0, limit());
      return row ? part.map(rowOf) : (part as readonly unknown[] as readonly T[]);
    }),
    more: computed(() => records().length > limit()),
    grow: () => limit.update((n) => n + step),
  };
}

/**
 * Placed after a list's drawn rows while more remain: reports when it comes on screen, so the
 * list draws its next rows. It lies, unseen and untouchable, over the last screen of drawn rows,
 * so the next ones are drawn before the member reaches the end.
 */
@Directive({
  selector: '[listEnd]',
  host: {
    'aria-hidden': 'true',
    style:
      'display: block; position: relative; height: 100vh; margin-top: -100vh; visibility: hidden; pointer-events: none',
  },
})
export class ListEnd implements OnInit, OnDestroy {
  readonly listEnd = output<void>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private observer: IntersectionObserver | null = null;
  private ended = false;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      // No way to tell what is on screen: draw the rest, a step per render.
      this.reachedAgainAfterRender();
      return;
    }
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) this.reached();
    });
    this.observer.observe(this.host);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.observer?.disconnect();
  }

  private reached(): void {
    this.listEnd.emit();
    // Still on screen once the new rows are drawn (a tall screen, a fast fling): the observer
    // reports no change then, so look again.
    afterNextRender(
      () => {
        if (this.ended || !this.observer) return;
        this.observer.unobserve(this.host);
        this.observer.observe(this.host);
      },
      { injector: this.injector },
    );
  }

  private reachedAgainAfterRender(): void {
    afterNextRender(
      () => {
        if (this.ended) return;
        this.listEnd.emit();
        this.reachedAgainAfterRender();
      },
      { injector: this.injector },
    );
  }
}

/** Placed after a list's rows: while rows further down are not drawn, the end marker that draws them. */
@Component({
  selector: 'list-tail',
  template: `
    @if (rows().more()) {
      <div (listEnd)="rows().grow()"></div>
    }
  `,
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListEnd],
})
export class ListTail {
  readonly rows = input.required<ListWindow<unknown>>();
}
