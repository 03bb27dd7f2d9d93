import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DevotionProvider } from '../../services/queries/devotion';
import { CategoryList } from '../../shared/category-list';

/** The devotions categories, from the local copy of the library. */
@Component({
  selector: 'page-devotions-categories',
  templateUrl: './devotions-categories.html',
  styleUrl: './devotions-categories.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CategoryList],
})
export class DevotionsCategoriesPage {
  protected readonly library = inject(DevotionProvider).query();
  protected readonly fallback = 'assets/img/icon.png';
}
