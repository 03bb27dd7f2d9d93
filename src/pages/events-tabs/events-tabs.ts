/*
 * Offers the three event lists as tabs and holds one subscription to the member's sync for as long
 * as the page exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';
import { MemberSession } from '../../services/member-session';

/** Local, regional and national events; keeps the signed-in member's lists fresh while it exists. */
@Component({
  selector: 'page-events-tabs',
  templateUrl: './events-tabs.html',
  styleUrl: './events-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageTabs],
})
export class EventsTabsPage {
  protected readonly tabs: readonly PageTab[] = [
    { title: 'Local', root: 'LocalEventsPage' },
    { title: 'Regional', root: 'RegionalEventsPage' },
    { title: 'National', root: 'NationalEventsPage' },
  ];

  constructor() {
    // Subscribed for its effect alone; the emitted value is ignored. It must stay in the
    // constructor, because `inject` and `takeUntilDestroyed` without an argument need an injection
    // context.
    inject(MemberSession).syncedMemberUid$().pipe(takeUntilDestroyed()).subscribe();
  }
}
