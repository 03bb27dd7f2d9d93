/*
 * The window is checked first on plain signals, with no rendering, and then inside a component
 * that draws it with the end marker. In the first group the tests call `grow` themselves and read
 * the signals after each change. In the last test growth comes from the marker's own render loop,
 * because the test DOM cannot tell what is on screen.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListEnd, listWindow } from './list-window';

describe('listWindow', () => {
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it('shows the first rows, then a step more each time it grows, until the end', () => {
    const rows = signal(numbers(7));
    const w = listWindow(rows, { step: 3 });
    const seen: [number[], boolean][] = [];
    // The window is read before each growth, so the limits seen are 3, 6, 9 and 12. From 9 on, all
    // 7 rows fit and growing further changes nothing.
    for (let i = 0; i < 4; i++) {
      seen.push([[...w.shown()], w.more()]);
      w.grow();
    }
    expect(seen).toEqual([
      [[1, 2, 3], true],
      [[1, 2, 3, 4, 5, 6], true],
      [[1, 2, 3, 4, 5, 6, 7], false],
      [[1, 2, 3, 4, 5, 6, 7], false],
    ]);
  });

  it.each([
    ['a longer list keeps the rows already drawn', 20, [1, 2, 3, 4, 5, 6], true],
    ['a shorter list shows all it has', 4, [1, 2, 3, 4], false],
    ['an empty list shows nothing', 0, [], false],
  ])('%s', (_, length, shown, more) => {
    const rows = signal(numbers(10));
    const w = listWindow(rows, { step: 3 });
    // One growth takes the limit from 3 to 6, and replacing the list leaves it there: 20 records
    // show 6 rows, 4 records show 4.
    w.grow();
    rows.set(numbers(length));
    expect([...w.shown()]).toEqual(shown);
    expect(w.more()).toBe(more);
  });

  it('works out rows only for the records drawn, once per record', () => {
    const records = signal(numbers(100).map((n) => ({ n })));
    const made: number[] = [];
    const w = listWindow(records, { step: 2, row: (r) => (made.push(r.n), { label: `#${r.n}` }) });
    const first = w.shown();
    expect(first.map((r) => r.label)).toEqual(['#1', '#2']);
    w.grow();
    const grown = w.shown();
    expect(grown.map((r) => r.label)).toEqual(['#1', '#2', '#3', '#4']);
    expect(grown[0]).toBe(first[0]);
    // Only the first record becomes a new object. The others keep their identity, and with it
    // their cached rows, so `made` gains just the 0.
    records.set([{ n: 0 }, ...records().slice(1)]);
    expect(w.shown().map((r) => r.label)).toEqual(['#0', '#2', '#3', '#4']);
    expect(made).toEqual([1, 2, 3, 4, 0]);
  });
});

@Component({
  template: `@for (n of w.shown(); track n) {
      <p>{{ n }}</p>
    }
    @if (w.more()) {
      <div (listEnd)="w.grow()"></div>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListEnd],
})
class LongList {
  /**
   * With the default step of 30 the limits run 30, 60, 90, 120, so 95 rows need three growths.
   */
  readonly w = listWindow(signal(Array.from({ length: 95 }, (_, i) => i + 1)));
}

describe('ListEnd', () => {
  it('without a way to tell what is on screen, draws the rest a step per render, in order', async () => {
    // jsdom has no IntersectionObserver.
    expect(typeof IntersectionObserver).toBe('undefined');
    const fixture = TestBed.createComponent(LongList);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = [...el.querySelectorAll('p')].map((p) => Number(p.textContent));
    expect(shown).toEqual(Array.from({ length: 95 }, (_, i) => i + 1));
    // The marker carries `aria-hidden`, so finding none shows it was removed once no rows were
    // left, which also ends its loop.
    expect(el.querySelector('[aria-hidden="true"]')).toBeNull();
  });
});
