/*
 * Shows a fixed set of tabs and, for as long as the page exists, holds a subscription to the
 * session's stream of synced members.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';
import { MemberSession } from '../../services/member-session';
import { EQUIP_TABS } from '../about-us/start-tabs';

/** Devotions, articles and the help centre; keeps the signed-in member's lists fresh while it exists. */
@Component({
  selector: 'page-devotions-tabs',
  templateUrl: './devotions-tabs.html',
  styleUrl: './devotions-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageTabs],
})
export class DevotionsTabsPage {
  protected readonly tabs: readonly PageTab[] = EQUIP_TABS;

  /**
   * The values are not used: subscribing is what sets the stream going. takeUntilDestroyed()
   * without an argument needs the injection context, so this call cannot move to a later method.
   */
  constructor() {
    inject(MemberSession).syncedMemberUid$().pipe(takeUntilDestroyed()).subscribe();
  }
}
