/*
 * Covers the two conversions around the picker: the held value to the text shown, and the
 * calendar's report to a plain day.
 */
import { TestBed } from '@angular/core/testing';
import { DayPicker, pickedDay } from './day-picker';

describe('DayPicker', () => {
  // Text that is no date is shown unchanged, while an object or a missing value shows nothing.
  it.each<[unknown, string]>([
    ['1990-05-17', 'May 17, 1990'],
    ['2008-06-22 00:00:00', 'Jun 22, 2008'],
    ['some day', 'some day'],
    [undefined, ''],
    [{ y: 1 }, ''],
  ])('shows %j as "%s"', (value, shown) => {
    const fixture = TestBed.createComponent(DayPicker);
    fixture.componentRef.setInput('label', 'DOB');
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.picker-value')?.textContent).toBe(shown);
  });

  // A list yields its first entry, and a day not written year first is refused.
  it.each<[unknown, string | null]>([
    ['2001-02-03', '2001-02-03'],
    ['2001-02-03T10:20:00', '2001-02-03'],
    [['2001-02-03'], '2001-02-03'],
    [null, null],
    ['03/02/2001', null],
  ])('a picked %j is written as %j', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });
});
