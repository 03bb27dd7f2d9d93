import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../app/navigation';
import { DevotionProvider } from '../../services/queries/devotion';
import { DevotionCategoryRecord } from '../../services/records';
import { CATEGORY_FALLBACK_PICTURE } from '../../shared/category-header';
import { CategoryList } from '../../shared/category-list';
import { readList } from '../../shared/read-list';

/** The devotions categories, from the local copy of the library. */
@Component({
  selector: 'page-devotions-categories',
  templateUrl: './devotions-categories.html',
  styleUrl: './devotions-categories.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CategoryList],
})
export class DevotionsCategoriesPage implements OnInit {
  private readonly devotion = inject(DevotionProvider);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly devotions = signal<DevotionCategoryRecord[]>([]);
  protected readonly fallback = CATEGORY_FALLBACK_PICTURE;

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    readList(this.devotion.query(), this.devotions, this.destroyRef, 'The devotions library');
  }

  /** On the root stack, so the entries cover the tab screens and their tab bars. */
  openDlist(devotions: unknown): void {
    void this.nav.push('DevotionsPage', { data: devotions });
  }
}
