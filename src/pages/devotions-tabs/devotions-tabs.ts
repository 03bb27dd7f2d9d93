import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';
import { MemberSession } from '../../services/member-session';

/** Devotions, articles and the help centre; keeps the signed-in member's lists fresh while it exists. */
@Component({
  selector: 'page-devotions-tabs',
  templateUrl: './devotions-tabs.html',
  styleUrl: './devotions-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageTabs],
})
export class DevotionsTabsPage {
  protected readonly tabs: readonly PageTab[] = [
    { title: 'Devotions', root: 'DevotionsCategoriesPage' },
    { title: 'Articles', root: 'ArticlesCategoriesPage' },
    { title: 'Help Centre', root: 'HelpCategoriesPage' },
  ];

  constructor() {
    inject(MemberSession).syncedMemberUid$().pipe(takeUntilDestroyed()).subscribe();
  }
}
