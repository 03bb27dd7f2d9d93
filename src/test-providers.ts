import { provideZonelessChangeDetection } from '@angular/core';
import { AppNavigation } from './app/navigation';
import { provideIonic } from './platform/toolkit/ionic-providers';
import { TabRoots } from './platform/toolkit/tab-frame/tab-roots';
import { NavService } from './shared/navigation';

// What the app config switches on for every screen (its facilities each spec provides itself).
export default [
  provideZonelessChangeDetection(),
  provideIonic({ mode: 'ios', useSetInputAPI: true }),
  { provide: NavService, useExisting: AppNavigation },
  { provide: TabRoots, useExisting: NavService },
];
