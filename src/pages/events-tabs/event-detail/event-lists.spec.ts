/*
 * Runs the local, regional and national list pages through the same tests, since they are meant to
 * differ only in day line, text wrapping and scope. `open` swaps the page's query service for one
 * that emits a chosen stored value, renders the page and returns readers for its rows. Tests over
 * `LISTS` take the expected differences from its columns. The remaining cases feed in missing,
 * malformed or failing data and expect a usable list.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, throwError } from 'rxjs';
import { NavService } from '../../../shared/navigation';
import { LocalEventsProvider } from '../../../services/queries/local-events';
import { NationalEventsProvider } from '../../../services/queries/national-events';
import { RegionalEventsProvider } from '../../../services/queries/regional-events';
import { EventRecord } from '../../../services/records';
import { LISTS as STORED } from '../../../services/synced-lists';
import { LocalEventsPage } from '../local-events/local-events';
import { NationalEventsPage } from '../national-events/national-events';
import { RegionalEventsPage } from '../regional-events/regional-events';

/**
 * One date has a time and the other doesn't, so both stored forms are covered. The days 1 and 22
 * also need different ordinal endings, "st" and "nd".
 */
const FIRST_OF_JUNE: EventRecord = {
  title: 'Youth Night: Ignite',
  start_date: '2025-06-01T18:30:00',
  venue: 'rosebank youth centre',
};
const ON_THE_22ND: EventRecord = { title: 'Retreat', start_date: '2025-06-22', venue: 'mountain lodge' };

/**
 * Columns: page name for the test title, page class, the query service to replace, the scope
 * handed to the detail, then the day lines expected for the 1st and the 22nd.
 */
const LISTS: [string, Type<unknown>, Type<unknown>, string, string, string][] = [
  ['LocalEventsPage', LocalEventsPage, LocalEventsProvider, 'local', '1st', '22nd'],
  ['RegionalEventsPage', RegionalEventsPage, RegionalEventsProvider, 'regional', '1', '22'],
  ['NationalEventsPage', NationalEventsPage, NationalEventsProvider, 'national', '1', '22'],
];

/**
 * Can be called once per test module, because it configures TestBed and then creates a component.
 * The observables used here emit on subscription, so a single `detectChanges` is enough to load
 * and render the rows.
 */
function open(page: Type<unknown>, provider: Type<unknown>, stored: Observable<unknown>) {
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      // The stored value passes the same check as in the real query services.
      { provide: provider, useValue: { query: () => stored.pipe(map(STORED.localEvents.check)) } },
      { provide: NavService, useValue: { push } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const items = () => [...el.querySelectorAll('ion-item')];
  return {
    push,
    el,
    items,
    // One array per row with the texts of the tile's spans: weekday, day, month. The readers query
    // the DOM at each call, so they see its current state.
    tiles: () => items().map((i) => [...i.querySelectorAll('date-tile span')].map((s) => s.textContent)),
    labels: () => items().map((i) => i.querySelector('ion-label')!),
  };
}

describe('event lists', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each(LISTS)(
    '%s shows the stored events in order with its own day line',
    (_, page, provider, _s, first, twentySecond) => {
      const list = open(page, provider, of([FIRST_OF_JUNE, ON_THE_22ND]));
      expect(list.el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Recent');
      // Both dates fall on a Sunday in June 2025, so only the middle text differs between the rows
      // and between the pages.
      expect(list.tiles()).toEqual([
        ['Sun', first, 'Jun'],
        ['Sun', twentySecond, 'Jun'],
      ]);
      expect(list.labels().map((l) => l.querySelector('h2')?.textContent)).toEqual(['Youth Night: Ignite', 'Retreat']);
      expect(list.labels()[0].querySelector('.venue')?.textContent?.trim()).toBe('rosebank youth centre');
    },
  );

  it.each(LISTS)('%s wraps (local) or keeps one line (regional, national)', (_, page, provider, scope) => {
    const list = open(page, provider, of([FIRST_OF_JUNE]));
    // Only the local page wraps; for the other two scopes the class must be absent.
    expect(list.labels()[0].classList.contains('ion-text-wrap')).toBe(scope === 'local');
  });

  it.each(LISTS)('%s pushes the detail with the event on the root stack', (_, page, provider, scope) => {
    const list = open(page, provider, of([FIRST_OF_JUNE, ON_THE_22ND]));
    // Clicks the second row, so a page that passed on the first event regardless would fail.
    (list.items()[1] as HTMLElement).click();
    expect(list.push).toHaveBeenCalledWith('EventDetailPage', { data: ON_THE_22ND, type: scope });
    expect(list.push.mock.calls[0]).toHaveLength(2); // no `from`: the detail covers the tabs
  });

  it.each<[string, Observable<unknown>]>([
    ['nothing stored yet', of(null)],
    ['a stored object instead of a list', of({ title: 'not a list' })],
    ['a stored text', of('[]')],
    ['a store read error', throwError(() => new Error('store broken'))],
  ])('shows only the header for %s', (_, stored) => {
    // Loops inside the test because each stored value is tried on all three pages. The same
    // observable can be reused, as `of` and `throwError` start afresh for each subscriber.
    for (const [, page, provider] of LISTS) {
      // The previous round instantiated the test module, and without a reset the next
      // `configureTestingModule` would throw.
      TestBed.resetTestingModule();
      const list = open(page, provider, stored);
      expect(list.el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Recent');
      expect(list.items()).toHaveLength(0);
    }
  });

  it('skips entries that are not records and shows the rest, with empty lines for missing fields', () => {
    const list = open(
      LocalEventsPage,
      LocalEventsProvider,
      of([null, 'x', { title: 'Only a title' }, { start_date: 'soon' }]),
    );
    // Of four entries, null and 'x' are dropped and the two objects stay in order. The second has
    // no title, so its heading is empty but its row remains.
    expect(list.labels().map((l) => l.querySelector('h2')?.textContent)).toEqual(['Only a title', '']);
    // A missing date and the unreadable "soon" both leave the tile's three texts empty.
    expect(list.tiles()).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
  });
});
