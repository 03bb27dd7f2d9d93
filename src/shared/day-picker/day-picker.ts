import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatDate, parseDate } from '../dates';
import { asText } from '../member-values';

/** How the forms show a date unless told otherwise: short month, two-digit day, comma, four-digit year. */
export const FIELD_DATE = 'MMM dd, yyyy';
const ISO_DAY = /^\d{4}-\d{2}-\d{2}/;

/** The day "YYYY-MM-DD" of what the picker reports (a date or date-time text, or a list of them); else null. */
export function pickedDay(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && ISO_DAY.test(text) ? text.slice(0, 10) : null;
}

/**
 * A labelled day of a form: the value shown in `display` (a date-fns pattern; a text that is no
 * date as it is held), a sheet with a calendar to pick it, the picked day reported as "YYYY-MM-DD".
 * Nothing is reported until a day is picked, so an untouched value goes back as it came.
 */
@Component({
  selector: 'day-picker',
  template: `
    <ion-item button detail="false" (click)="isOpen.set(true)">
      <ion-label class="ion-text-wrap">
        <p class="picker-label">{{ label() }}</p>
        <h2 class="picker-value">{{ shown() }}</h2>
      </ion-label>
    </ion-item>
    <ion-modal
      [isOpen]="isOpen()"
      (didDismiss)="isOpen.set(false)"
      [initialBreakpoint]="0.65"
      [breakpoints]="[0, 0.65]"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="en-US"
          [showDefaultButtons]="true"
          [value]="pickerValue()"
          [min]="min()"
          [max]="max()"
          (ionChange)="onPicked($event.detail.value)"
          (ionCancel)="isOpen.set(false)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .picker-label {
      margin-bottom: 4px;
    }
    .picker-value {
      min-height: 1.2em;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
})
export class DayPicker {
  readonly label = input.required<string>();
  /** The day held: "YYYY-MM-DD" once picked, else whatever the form holds (null while none). */
  readonly value = input<unknown>(null);
  readonly display = input(FIELD_DATE);
  /** Earliest and latest days that can be picked, "YYYY-MM-DD". */
  readonly min = input<string>();
  readonly max = input<string>();
  readonly picked = output<string>();

  protected readonly isOpen = signal(false);
  protected readonly shown = computed(() =>
    parseDate(this.value()) ? formatDate(this.value(), this.display()) : asText(this.value()),
  );
  protected readonly pickerValue = computed(() => {
    const date = formatDate(this.value(), 'yyyy-MM-dd');
    return date === '' ? undefined : date;
  });

  protected onPicked(value: unknown): void {
    const day = pickedDay(value);
    if (day) this.picked.emit(day);
    this.isOpen.set(false);
  }
}
