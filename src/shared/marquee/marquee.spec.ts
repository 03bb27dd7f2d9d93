/*
 * Tests the scrolling text through a host component, with layout and time both simulated. Width
 * getters on HTMLElement are replaced so that a strip measures 10 px per character, and only the
 * interval functions are faked, so a case can step the animation tick by tick and count running
 * timers. A case usually renders a text, advances the clock and reads the strip's left offset. The
 * mocks must exist before the host is created, because the first render may already measure.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Marquee } from './marquee';

/**
 * The gap that follows each copy of a scrolling text; it adds 50 px to the copy's width.
 */
const NBSP5 = '\u00a0'.repeat(5);
/** Box width in px; each character of the strip is 10 px wide. */
const BOX = 200;
/**
 * Read by the mocked getter on each call, so a case can change the box width after rendering.
 */
let boxWidth = BOX;

@Component({
  template: `
    @if (shown()) {
      <text-marquee [text]="text()" [speed]="speed()" [direction]="direction()"><b>news</b></text-marquee>
    }
  `,
  imports: [Marquee],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly shown = signal(true);
  readonly text = signal('short');
  readonly speed = signal<number | string>(60);
  readonly direction = signal<string | undefined>(undefined);
}

describe('Marquee', () => {
  let fixture: ComponentFixture<Host>;

  const box = () => fixture.nativeElement.querySelector('text-marquee') as HTMLElement;
  const strip = () => box().querySelector('.marquee-strip') as HTMLElement;
  // parseInt drops the unit, so "-5px" reads as -5.
  const left = () => parseInt(strip().style.left, 10);

  async function render(text: string, speed: number | string = 60): Promise<void> {
    fixture.componentInstance.text.set(text);
    fixture.componentInstance.speed.set(speed);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(async () => {
    boxWidth = BOX;
    // Promises and setTimeout stay real, so awaiting whenStable still works, and getTimerCount
    // counts nothing but intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // Inside a hidden box nothing has a width.
      return this.classList.contains('marquee-strip') && boxWidth > 0 ? (this.textContent ?? '').length * 10 : 0;
    });
    // tagName is upper case for HTML elements, hence the spelling compared here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'TEXT-MARQUEE' ? boxWidth : 0;
    });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    // Destroyed while the fake clearInterval is still installed, so the component clears its timer
    // through the same fake that created it.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The second row is the boundary: 20 characters make 200 px, equal to the box, and that still
  // counts as fitting.
  it.each([
    ['a text narrower than the box', 'x'.repeat(10)],
    ['a text exactly as wide as the box', 'x'.repeat(BOX / 10)],
  ])('leaves %s standing still, with no timer', async (_, text) => {
    await render(text);
    expect(strip().textContent).toBe(text);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(600);
    expect(left()).toBe(0);
  });

  it('doubles a text that is too wide and moves it 1 px to the left every `speed` ms', async () => {
    // One character more than fits: 21 characters are 210 px against a box of 200.
    const text = 'y'.repeat(BOX / 10 + 1);
    await render(text, '60');
    expect(strip().textContent).toBe(text + NBSP5 + text + NBSP5);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59);
    expect(left()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(left()).toBe(-1);
    // Together with the 60 ms before it this makes 300 ms, or five ticks of 60 ms.
    vi.advanceTimersByTime(60 * 4);
    expect(left()).toBe(-5);
  });

  it('starts over once the strip has travelled half its width plus one pixel', async () => {
    const text = 'z'.repeat(25);
    await render(text, 10);
    // 25 characters plus the gap of 5 are 30, so one copy takes 300 px and the strip 600. After
    // 300 ticks the offset is -300; tick 301 sets it to 0 instead of -301, and tick 302 gives -1.
    const half = strip().offsetWidth / 2; // one copy and its gap: 300 px
    vi.advanceTimersByTime(10 * half);
    expect(left()).toBe(-half);
    vi.advanceTimersByTime(10);
    expect(left()).toBe(0);
    vi.advanceTimersByTime(10);
    expect(left()).toBe(-1);
  });

  it('keeps at most one timer as the text changes, and none for a text that fits', async () => {
    await render('a'.repeat(30));
    await render('b'.repeat(40));
    // A count of one after two scrolling texts shows that the first text's timer was cleared and
    // not left beside the second.
    expect(vi.getTimerCount()).toBe(1);
    expect(strip().textContent).toContain('b'.repeat(40));
    await render('fits');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it is removed', async () => {
    await render('c'.repeat(30));
    expect(vi.getTimerCount()).toBe(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'fast'],
    ['zero', 0],
  ])('runs at a safe pace when the speed is %s', async (_, speed) => {
    await render('d'.repeat(30), speed as number);
    expect(vi.getTimerCount()).toBe(1);
    // A single pixel after 60 ms means exactly one tick has fired, so the interval in use is above
    // 30 ms and no more than 60 ms.
    vi.advanceTimersByTime(60);
    expect(left()).toBe(-1);
  });

  it.each([
    ['markup', '<img src=x>'],
    ['not a text', { a: 1 }],
  ])('shows %s as plain text only', async (_, text) => {
    await render(text as string);
    expect(box().querySelector('img')).toBeNull();
    // The markup is 11 characters, or 110 px, so it fits and appears once, undoubled. The object
    // comes out as an empty text.
    expect(strip().textContent).toBe(typeof text === 'string' ? text : '');
  });

  it('scrolls two copies of its own content vertically, whatever it holds', async () => {
    fixture.componentInstance.direction.set('vertical');
    // The text input plays no part in this direction; the copies hold the host's projected
    // content.
    await render('ignored');
    const copies = box().children;
    expect(copies.length).toBe(2);
    expect([...copies].map((c) => c.innerHTML)).toEqual(['<b>news</b>', '<b>news</b>']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('decides once its box has a width, when it was first rendered hidden (a tab not yet shown)', async () => {
    // Holds the callbacks of the observers currently active. The loop runs over a copy of the set,
    // because a callback may disconnect its own observer and so delete itself while the loop is
    // running.
    const observing = new Set<() => void>();
    const resized = { forEach: (f: (cb: () => void) => void) => [...observing].forEach(f) };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observing.add(this.cb);
        }
        disconnect() {
          observing.delete(this.cb);
        }
      },
    );
    // The fixture from beforeEach was built before the stub existed, so a new one is created to
    // pick up the stubbed ResizeObserver. With boxWidth at 0 both width getters return 0, as in a
    // hidden tab.
    fixture.destroy();
    boxWidth = 0;
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set('e'.repeat(30));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(vi.getTimerCount()).toBe(0);
    boxWidth = BOX;
    resized.forEach((cb) => cb());
    expect(vi.getTimerCount()).toBe(1);
    // Later changes of the width leave the decision standing.
    boxWidth = 1000;
    // One copy with its gap is 350 px and would fit easily into 1000, yet the strip goes on
    // moving.
    resized.forEach((cb) => cb());
    vi.advanceTimersByTime(60);
    expect(left()).toBe(-1);
  });
});
