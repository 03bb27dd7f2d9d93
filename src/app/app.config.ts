/*
 * Lists the providers the application's root injector starts with: change detection without zones,
 * HTTP over fetch, the toolkit, the platform layers and the navigation bindings.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { providePlatformLayers } from '../platform/providers';
import { SignInRoute } from '../services/member-session';
import { provideIonic } from '../platform/toolkit/ionic-providers';
import { TabRoots } from '../platform/toolkit/tab-frame/tab-roots';
import { NavService, SETTINGS_SCREEN } from '../shared/navigation';
import { AppNavigation } from './navigation';
import { NavSignInRoute } from '../shared/nav-sign-in-route';

/**
 * TabRoots leads to NavService and that to AppNavigation, each by useExisting, so all three share
 * one instance. With useClass, a second navigator would exist whose root stack was never set.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // iOS look everywhere; page params arrive as signal inputs.
    provideIonic({ mode: 'ios', useSetInputAPI: true, hardwareBackButton: true }),
    providePlatformLayers(),
    { provide: SignInRoute, useClass: NavSignInRoute },
    { provide: NavService, useExisting: AppNavigation },
    { provide: TabRoots, useExisting: NavService },
    { provide: SETTINGS_SCREEN, useValue: () => import('./settings/settings').then((m) => m.SettingsPage) },
  ],
};
