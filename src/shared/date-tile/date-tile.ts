import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { parseDate } from '../iso-date';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day of the month with its English suffix: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st. */
export function ordinal(day: number): string {
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix}`;
}

/**
 * Three-line date block of list items: short weekday ("ddd"), day (large), short month ("MMM"),
 * in English. "ordinal" prints the day with its English suffix ("Do": 1st, 22nd); "plain" without (1, 22).
 * Formatted here rather than by the date library: the tile is on the first screen.
 */
@Component({
  selector: 'date-tile',
  template: `
    <span class="weekday">{{ weekday() }}</span>
    <span class="day">{{ day() }}</span>
    <span class="month">{{ month() }}</span>
  `,
  styleUrl: './date-tile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTile {
  readonly date = input<unknown>();
  readonly kind = input<'ordinal' | 'plain'>('ordinal');

  private readonly parsed = computed(() => parseDate(this.date()));
  protected readonly weekday = computed(() => {
    const d = this.parsed();
    return d ? WEEKDAYS[d.getDay()] : '';
  });
  protected readonly day = computed(() => {
    const d = this.parsed();
    if (!d) return '';
    return this.kind() === 'ordinal' ? ordinal(d.getDate()) : String(d.getDate());
  });
  protected readonly month = computed(() => {
    const d = this.parsed();
    return d ? MONTHS[d.getMonth()] : '';
  });
}
