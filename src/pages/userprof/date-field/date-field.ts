import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatDate, parseDate } from '../../../shared/dates';
import { asText } from '../member-values';

/** How the member forms show a date: short month, two-digit day, comma, four-digit year. */
export const FIELD_DATE = 'MMM dd, yyyy';
const ISO_DAY = /^\d{4}-\d{2}-\d{2}/;

/** The day part "YYYY-MM-DD" of what the picker gives, or null. */
export function pickedDay(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && ISO_DAY.test(text) ? text.slice(0, 10) : null;
}

/**
 * A labelled date of a member form: shows the value as "MMM DD, YYYY" and reports a picked day as
 * "YYYY-MM-DD". An untouched field reports nothing, so its value goes back as it came.
 */
@Component({
  selector: 'date-field',
  template: `
    <ion-item button detail="false" (click)="isOpen.set(true)">
      <ion-label>
        <p class="field-label">{{ label() }}</p>
        <h2 class="field-value">{{ shown() }}</h2>
      </ion-label>
    </ion-item>
    <ion-modal [isOpen]="isOpen()" (didDismiss)="isOpen.set(false)" [initialBreakpoint]="0.6" [breakpoints]="[0, 0.6]">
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
    .field-label {
      margin-bottom: 4px;
    }
    .field-value {
      min-height: 1.2em;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
})
export class DateField {
  readonly label = input.required<string>();
  readonly value = input<unknown>();
  /** Latest and earliest days that can be picked, "YYYY-MM-DD". */
  readonly max = input<string>();
  readonly min = input<string>();
  readonly picked = output<string>();

  protected readonly isOpen = signal(false);
  /** A readable date in the form's format; any other text as it is held. */
  protected readonly shown = computed(() =>
    parseDate(this.value()) ? formatDate(this.value(), FIELD_DATE) : asText(this.value()),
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
