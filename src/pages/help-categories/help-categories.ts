/*
 * Supplies the template with the result of queryH() and the path of a fallback picture; it has no
 * logic of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DevotionProvider } from '../../services/queries/devotion';
import { CategoryList } from '../../shared/category-list';

/** The help centre categories, from the local copy of the library. */
@Component({
  selector: 'page-help-categories',
  templateUrl: './help-categories.html',
  styleUrl: './help-categories.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CategoryList],
})
export class HelpCategoriesPage {
  /**
   * Asked for once per page instance, in a field initializer, where inject() is allowed.
   */
  protected readonly library = inject(DevotionProvider).queryH();
  protected readonly fallback = 'assets/img/icon.jpg';
}
