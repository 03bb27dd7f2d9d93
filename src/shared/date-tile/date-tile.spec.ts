/*
 * Checks the date tile's rendered texts and the date reader beneath it, using date-fns as the
 * yardstick for both. The tile holds its own weekday, month and suffix tables, so one test
 * compares it with date-fns over a whole year. The reader's results are compared as instants with
 * a local copy of the date-fns reading.
 */
import { TestBed } from '@angular/core/testing';
import { format, isValid, parseISO } from 'date-fns';
import { parseDate } from '../iso-date';
import { DateTile } from './date-tile';

/**
 * Returns the span texts in template order: weekday, day, month. Inputs are set before the first
 * change detection, so the first render already shows them.
 */
async function tile(date: unknown, kind: 'ordinal' | 'plain' = 'ordinal'): Promise<string[]> {
  const fixture = TestBed.createComponent(DateTile);
  fixture.componentRef.setInput('date', date);
  fixture.componentRef.setInput('kind', kind);
  fixture.detectChanges();
  await fixture.whenStable();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('span')].map((s) => s.textContent ?? '');
}

describe('DateTile', () => {
  // The rows cover each suffix and its exceptions: 21 ends in 1 and gives "st", while 11 to 13
  // take "th" despite their last digit.
  it.each([
    ['2019-05-01', 'Wed', '1st', 'May'],
    ['2019-05-02', 'Thu', '2nd', 'May'],
    ['2019-05-03', 'Fri', '3rd', 'May'],
    ['2019-05-04', 'Sat', '4th', 'May'],
    ['2019-05-11', 'Sat', '11th', 'May'],
    ['2019-05-12', 'Sun', '12th', 'May'],
    ['2019-05-13', 'Mon', '13th', 'May'],
    ['2019-05-21', 'Tue', '21st', 'May'],
    ['2019-05-22', 'Wed', '22nd', 'May'],
    ['2019-05-23', 'Thu', '23rd', 'May'],
    ['2019-05-24', 'Fri', '24th', 'May'],
    ['2019-05-31', 'Fri', '31st', 'May'],
    ['2019-12-30T23:59:00', 'Mon', '30th', 'Dec'],
  ])('shows %s as %s / %s / %s', async (date, weekday, day, month) => {
    expect(await tile(date)).toEqual([weekday, day, month]);
  });

  it('shows the day without its suffix when plain', async () => {
    expect(await tile('2019-05-22', 'plain')).toEqual(['Wed', '22', 'May']);
  });

  it.each([undefined, null, '', '   ', 'next Sunday', 5, {}])('stays empty for %s', async (date) => {
    expect(await tile(date)).toEqual(['', '', '']);
  });

  it('formats as the detail screens do (date-fns "EEE", "do", "MMM") for every day of a year', async () => {
    // The loop moves one Date object forward in place; setDate rolls over at a month's end, and
    // 2024 being a leap year brings in 29 February.
    for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day.setDate(day.getDate() + 1)) {
      const text = format(day, 'yyyy-MM-dd');
      expect(await tile(text)).toEqual([format(day, 'EEE'), format(day, 'do'), format(day, 'MMM')]);
    }
  });
});

describe('parseDate', () => {
  // The reading the app had with date-fns: parseISO first, then the browser's own.
  const before = (text: string) => {
    // Only the ISO attempt trims the text; the fallback gets it as it came.
    const iso = parseISO(text.trim());
    if (isValid(iso)) return iso;
    const loose = new Date(text);
    return isValid(loose) ? loose : null;
  };

  it.each([
    '2019-05-12',
    ' 2019-05-12 ',
    '2019-05-12T10:30:00',
    '2019-05-12 10:30',
    '2019-05-12T10',
    '2019-05-12T10:30:00Z',
    '2019-05-12T10:30:00.123Z',
    '2019-05-12T23:30:00-05:00',
    '2019-05-12T01:30:00+0530',
    '2019-05-12T10:30:00+01',
    '2019-05-12T24:00:00',
    '2019-05',
    '2019',
    '2020-02-29',
    '2019-02-29',
    '2019-13-01',
    '0099-03-01',
    'May 12, 2019',
    'garbage',
  ])('reads %j as before', (text) => {
    // Comparing milliseconds avoids comparing object identity, and the null fallback lets two
    // unreadable results count as equal.
    expect(parseDate(text)?.getTime() ?? null).toBe(before(text)?.getTime() ?? null);
  });
});
