/*
 * Checks the notice list with the query replaced by an observable the test chooses and navigation
 * replaced by a spy. The render helper creates the page and returns functions that read its rows
 * from the DOM. The sources emit or fail as soon as they are subscribed to, so one change
 * detection is enough and no test has to wait. The cases run from well-formed notices to a store
 * that is empty, failing or filled with broken records.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, throwError } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { NoticeProvider } from '../../services/queries/notice';
import { LISTS } from '../../services/synced-lists';
import { NoticePage } from './notice';

/**
 * Typed as unknown so that tests can store values that are no notices at all.
 */
function render(stored: Observable<unknown>) {
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      // The stored value passes the same check as in the real query service.
      { provide: NoticeProvider, useValue: { query: () => stored.pipe(map(LISTS.notices.check)) } },
      { provide: NavService, useValue: { push } },
    ],
  });
  const fixture = TestBed.createComponent(NoticePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const items = () => [...el.querySelectorAll('ion-item')];
  // A missing element and an empty one both read as empty text.
  const text = (node: Element, sel: string) => node.querySelector(sel)?.textContent?.trim() ?? '';
  return { el, push, items, text };
}

describe('NoticePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('lists the stored notices in stored order under "Recent" and opens one with its record', () => {
    const notices = [
      { title: 'Choir practice', name: 'Music office', date: '2019-05-12', message: '<p>x</p>' },
      { title: 'Youth camp', name: 'Pastor Ama', date: '2019-05-01T09:30:00' },
    ];
    const { el, items, text, push } = render(of(notices));
    expect(text(el, 'ion-list-header')).toBe('Recent');
    expect(items().map((i) => [text(i, '.title'), text(i, '.sender')])).toEqual([
      ['Choir practice', 'Music office'],
      ['Youth camp', 'Pastor Ama'],
    ]);
    // JavaScript parses a date without a time as midnight UTC, which is still the 11th west of
    // Greenwich; the tile must show the written day, the 12th.
    expect(items().map((i) => [text(i, '.weekday'), text(i, '.day'), text(i, '.month')])).toEqual([
      ['Sun', '12th', 'May'],
      ['Wed', '1st', 'May'],
    ]);
    (items()[1] as HTMLElement).click();
    // The whole record travels along, so the detail screen can show it without a request.
    expect(push).toHaveBeenCalledWith('NoticeDetailPage', { data: notices[1] });
  });

  it('shows the English ordinal of each day on the large line', () => {
    // 11, 12 and 13 take "th" despite their last digit, while 21, 22 and 23 go back to "st", "nd"
    // and "rd".
    const days = [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 24, 31];
    const { items, text } = render(
      of(days.map((d) => ({ title: 't', date: `2019-01-${String(d).padStart(2, '0')}` }))),
    );
    expect(items().map((i) => text(i, '.day'))).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '24th',
      '31st',
    ]);
  });

  // The null and the object pass through the list check, whereas the error skips map and reaches
  // the page as a failed stream.
  it.each([
    ['an empty store', of(null)],
    ['a store read error', throwError(() => new Error('store broken'))],
    ['a stored value that is not a list', of({ title: 'not a list' })],
  ])('shows only the header for %s', (_name, stored) => {
    const { el, items, text } = render(stored);
    expect(text(el, 'ion-list-header')).toBe('Recent');
    expect(items()).toEqual([]);
  });

  it('shows what it can of broken records and skips what is not a record', () => {
    const { items, text } = render(
      of([null, 'text', { title: 7, name: { x: 1 }, date: 'not a date' }, { name: 'Office' }]),
    );
    // Four entries give two rows: null and the bare text are dropped. The number 7 is shown as
    // text, while the object as name and the unreadable date are left blank.
    expect(items().map((i) => [text(i, '.title'), text(i, '.sender'), text(i, '.day')])).toEqual([
      ['7', '', ''],
      ['', 'Office', ''],
    ]);
  });
});
