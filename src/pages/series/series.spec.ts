/*
 * Feeds the series page with good, odd and failing stored values and checks that the heading is
 * drawn regardless, with a card for each usable entry.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, throwError } from 'rxjs';
import { ChurchInfoProvider } from '../../services/queries/church-info';
import { SeriesPage } from './series';
import { LISTS } from '../../services/synced-lists';

describe('SeriesPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Each case gives the raw stored value and the card titles expected from it. In the last one the
  // stray 7 gives no card, while {id: 2} still gets one with an empty title.
  it.each<[string, Observable<unknown>, string[]]>([
    ['nothing stored yet', of(null), []],
    ['a stored value that is not a list', of({ title: 'x' }), []],
    ['a failed read', throwError(() => new Error('store down')), []],
    [
      'a list with a stray entry',
      of([{ id: 1, title: 'Foundations', desc: 'Basics' }, 7, { id: 2 }]),
      ['Foundations', ''],
    ],
  ])('%s shows only the heading and the cards it can', (_name, stored, titles) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ChurchInfoProvider, useValue: { querySeries: () => stored.pipe(map(LISTS.series.check)) } },
      ],
    });
    const fixture = TestBed.createComponent(SeriesPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The trailing space belongs to the heading text.
    expect(el.querySelector('ion-list-header')?.textContent).toBe('Recent ');
    expect([...el.querySelectorAll('ion-card h2')].map((h) => h.textContent)).toEqual(titles);
  });
});
