import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { DevotionCategoryRecord, DevotionEntryRecord } from '../services/records';
import { CATEGORY_HEADER } from './category-header';

/** The body of the three category screens: the "Recent " header and one card per category. */
@Component({
  selector: 'category-list',
  // Cards rather than a list: each card is one tap target holding a row.
  template: `
    <ion-list-header>
      <ion-label>{{ recent }}</ion-label>
    </ion-list-header>
    @for (c of categories(); track $index) {
      <ion-card button (click)="open.emit(c.devotions)">
        <ion-item lines="none">
          <ion-thumbnail slot="start">
            <img [src]="picture(c.img)" alt="" (error)="useFallback($event)" />
          </ion-thumbnail>
          <ion-label class="ion-text-wrap">{{ c.name }}</ion-label>
        </ion-item>
      </ion-card>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonCard, IonItem, IonThumbnail],
})
export class CategoryList {
  readonly categories = input<DevotionCategoryRecord[]>([]);
  /** The app's own picture shown when a category's picture cannot be loaded. */
  readonly fallback = input.required<string>();
  /** A card was tapped: its category's `devotions`. */
  readonly open = output<DevotionEntryRecord[] | undefined>();

  protected readonly recent = CATEGORY_HEADER;

  protected picture(img: string | undefined): string {
    return img !== undefined && img.trim() !== '' ? img : this.fallback();
  }

  protected useFallback(event: Event): void {
    const img = event.target as HTMLImageElement;
    // Once only: a missing fallback must not loop.
    if (img.dataset['fallback']) return;
    img.dataset['fallback'] = 'true';
    img.src = this.fallback();
  }
}
