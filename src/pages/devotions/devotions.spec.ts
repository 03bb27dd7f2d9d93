/*
 * Checks the list of entries in one category: which entries become items, what each line and date
 * tile says, and what a tap pushes. The entries come in through the "data" input, so no store or
 * HTTP is set up and only navigation is mocked. Many cases pass malformed data, because the page
 * has to render its title and header whatever it is given.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../shared/navigation';
import { DevotionsPage } from './devotions';

describe('DevotionsPage', () => {
  let fixture: ComponentFixture<DevotionsPage>;
  const push = vi.fn();

  beforeEach(() => {
    push.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: { push } }] });
  });

  // Undefined leaves the input unset, as when the parameter is missing, while null is passed on as
  // a value; the two are separate cases below.
  async function open(data?: unknown): Promise<HTMLElement> {
    fixture = TestBed.createComponent(DevotionsPage);
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const items = (el: HTMLElement) => [...el.querySelectorAll('ion-item')];

  it('is titled "Devotions" and lists the entries under "Recent", opening one on the root stack', async () => {
    const entry = {
      title: 'New Every Morning',
      author: 'pastor themba',
      scripture: 'lamentations 3:22',
      date: '2026-12-20',
    };
    const el = await open([entry, { title: 'Second' }]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Devotions');
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Recent');
    expect(items(el).map((i) => i.querySelector('h2')?.textContent)).toEqual(['New Every Morning', 'Second']);
    const lines = [...items(el)[0].querySelectorAll('.byline')].map((p) => p.textContent?.trim());
    expect(lines).toEqual(['pastor themba', 'lamentations 3:22']);
    (items(el)[0] as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('DevotionsDetailPage', { data: entry });
    // A third argument would name a host element; without one the push goes to the root stack.
    expect(push.mock.calls[0][2]).toBeUndefined();
  });

  it.each([
    ['2026-06-01', 'Mon', '1st', 'Jun'],
    ['2026-06-02', 'Tue', '2nd', 'Jun'],
    ['2026-06-03', 'Wed', '3rd', 'Jun'],
    ['2026-06-11', 'Thu', '11th', 'Jun'],
    ['2026-06-12', 'Fri', '12th', 'Jun'],
    ['2026-06-13', 'Sat', '13th', 'Jun'],
    ['2026-06-21', 'Sun', '21st', 'Jun'],
    ['2026-06-22T08:30:00', 'Mon', '22nd', 'Jun'],
    ['2026-06-23', 'Tue', '23rd', 'Jun'],
    [undefined, '', '', ''],
    ['next Sunday', '', '', ''],
  ])('shows the date %s as %s / %s / %s', async (date, weekday, day, month) => {
    // The days 11 to 13 take "th" although they end in 1, 2 and 3, while 21 to 23 return to "st",
    // "nd" and "rd". A time after the date changes nothing, and a missing or unreadable date
    // leaves all three spans in place but empty.
    const el = await open([{ title: 't', date }]);
    const tile = el.querySelector('date-tile')!;
    expect([...tile.querySelectorAll('span')].map((s) => s.textContent)).toEqual([weekday, day, month]);
  });

  it.each([
    ['no "data"', undefined],
    ['an empty category', []],
    ['"data" that is not a list', { title: 'x' }],
    ['a category without entries', null],
  ])('shows the title bar and header with no items for %s', async (_, data) => {
    const el = await open(data);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Devotions');
    expect(el.querySelector('ion-list-header')).not.toBeNull();
    expect(items(el)).toEqual([]);
  });

  it('skips entries that are not records and shows wrongly typed fields as empty', async () => {
    // Null and the text are dropped, so one item remains. Its numeric title is shown as "7",
    // whereas the object and the array have no sensible text and leave their lines empty.
    const el = await open([null, 'x', { title: 7, author: { a: 1 }, scripture: [], date: 5 }]);
    expect(items(el).length).toBe(1);
    expect(items(el)[0].querySelector('h2')?.textContent).toBe('7');
    expect([...items(el)[0].querySelectorAll('.byline')].map((p) => p.textContent?.trim())).toEqual(['', '']);
  });
});
