import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../shared/navigation';
import { DevotionProvider } from '../../services/queries/devotion';
import { DevotionCategoryRecord } from '../../services/records';
import { CategoryList } from '../../shared/category-list';
import { readList } from '../../shared/read-list';

/** The help centre categories, from the local copy of the library. */
@Component({
  selector: 'page-help-categories',
  templateUrl: './help-categories.html',
  styleUrl: './help-categories.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CategoryList],
})
export class HelpCategoriesPage implements OnInit {
  private readonly devotion = inject(DevotionProvider);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly devotions = signal<DevotionCategoryRecord[]>([]);
  protected readonly fallback = 'assets/img/icon.jpg';

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    readList(this.devotion.queryH(), this.devotions, this.destroyRef, 'The help centre library');
  }

  /** On the root stack, so the entries cover the tab screens and their tab bars. */
  openDlist(devotions: unknown): void {
    void this.nav.push('DevotionsPage', { data: devotions });
  }
}
