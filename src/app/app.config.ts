import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatformLayers } from '../platform/providers';
import { SignInRoute } from '../services/member-session';
import { NavSignInRoute } from './sign-in-route';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // iOS look everywhere; page params arrive as signal inputs.
    provideIonicAngular({ mode: 'ios', useSetInputAPI: true, hardwareBackButton: true }),
    providePlatformLayers(),
    { provide: SignInRoute, useClass: NavSignInRoute },
  ],
};
