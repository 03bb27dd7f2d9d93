import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Observable } from 'rxjs';
import { DevotionCategoryRecord } from '../services/records';
import { NavService } from './navigation';
import { readList } from './read-list';
import { CATEGORY_HEADER } from './category-header';

/**
 * The body of the three category screens: the "Recent " header and one card per stored category;
 * a card opens its category's entries.
 */
@Component({
  selector: 'category-list',
  // Cards rather than a list: each card is one tap target holding a row.
  template: `
    <ion-list-header>
      <ion-label>{{ recent }}</ion-label>
    </ion-list-header>
    @for (c of categories(); track $index) {
      <ion-card button (click)="open(c.devotions)">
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
export class CategoryList implements OnInit {
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  /** The stored library the screen shows. */
  readonly library = input.required<Observable<DevotionCategoryRecord[] | null>>();
  /** The library's name in the log when it cannot be read. */
  readonly what = input.required<string>();
  /** The app's own picture shown when a category's picture cannot be loaded. */
  readonly fallback = input.required<string>();

  protected readonly recent = CATEGORY_HEADER;
  protected readonly categories = signal<DevotionCategoryRecord[]>([]);

  ngOnInit(): void {
    readList(this.library(), this.categories, this.destroyRef, this.what());
  }

  /** On the root stack, so the entries cover the tab screens and their tab bars. */
  protected open(devotions: unknown): void {
    void this.nav.push('DevotionsPage', { data: devotions });
  }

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
