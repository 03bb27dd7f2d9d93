import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatDate } from '../dates';

/**
 * Three-line date block of list items: short weekday, day (large), short month.
 * "ordinal" prints the day with its English suffix (1st, 22nd); "plain" without (1, 22).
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

  protected readonly weekday = computed(() => formatDate(this.date(), 'EEE'));
  protected readonly day = computed(() => formatDate(this.date(), this.kind() === 'ordinal' ? 'do' : 'd'));
  protected readonly month = computed(() => formatDate(this.date(), 'MMM'));
}
