import { provideZonelessChangeDetection } from '@angular/core';
import { NavService } from './app/navigation';
import { provideIonic } from './platform/toolkit/ionic-providers';
import { TabRoots } from './platform/toolkit/tab-frame/tab-roots';

// What the app config switches on for every screen (its facilities each spec provides itself).
export default [
  provideZonelessChangeDetection(),
  provideIonic({ mode: 'ios', useSetInputAPI: true }),
  { provide: TabRoots, useExisting: NavService },
];
