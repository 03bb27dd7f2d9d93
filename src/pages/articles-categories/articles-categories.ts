/*
 * Hands the template the result of one library query and a fallback picture path, and leaves the
 * drawing to the shared category list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DevotionProvider } from '../../services/queries/devotion';
import { CategoryList } from '../../shared/category-list';

/** The articles categories, from the local copy of the library. */
@Component({
  selector: 'page-articles-categories',
  templateUrl: './articles-categories.html',
  styleUrl: './articles-categories.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CategoryList],
})
export class ArticlesCategoriesPage {
  /**
   * The query is started while the class is being built, where inject is allowed, so no ngOnInit
   * is needed.
   */
  protected readonly library = inject(DevotionProvider).queryA();
  protected readonly fallback = 'assets/img/icon.jpg';
}
