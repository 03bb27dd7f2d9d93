import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../shared/navigation';
import { DevotionProvider } from '../../services/queries/devotion';
import { DevotionCategoryRecord } from '../../services/records';
import { CategoryList } from '../../shared/category-list';
import { readList } from '../../shared/read-list';

/** The articles categories, from the local copy of the library. */
@Component({
  selector: 'page-articles-categories',
  templateUrl: './articles-categories.html',
  styleUrl: './articles-categories.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CategoryList],
})
export class ArticlesCategoriesPage implements OnInit {
  private readonly devotion = inject(DevotionProvider);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly devotions = signal<DevotionCategoryRecord[]>([]);
  protected readonly fallback = 'assets/img/icon.jpg';

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    readList(this.devotion.queryA(), this.devotions, this.destroyRef, 'The articles library');
  }

  /** On the root stack, so the entries cover the tab screens and their tab bars. */
  openDlist(devotions: unknown): void {
    void this.nav.push('DevotionsPage', { data: devotions });
  }
}
