/*
 * Hands the stored devotions library and a fallback picture to the shared category list, which the
 * articles and help screens' common tests suggest behaves alike for all three.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DevotionProvider } from '../../services/queries/devotion';
import { CATEGORY_FALLBACK_PICTURE } from '../../shared/category-header';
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
  /**
   * Queried once, as the page is created; inject() is allowed here because field initialisers run
   * in the injection context.
   */
  protected readonly library = inject(DevotionProvider).query();
  protected readonly fallback = CATEGORY_FALLBACK_PICTURE;
}
