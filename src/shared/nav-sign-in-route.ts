import { Injectable, inject } from '@angular/core';
import { SignInRoute } from '../services/member-session';
import { NavService } from './navigation';

/** The sign-in page as root, with "refresh" = "true": a sign-out led there. */
@Injectable()
export class NavSignInRoute extends SignInRoute {
  private readonly nav = inject(NavService);

  async open(): Promise<void> {
    await this.nav.setRoot('login', { refresh: 'true' });
  }
}
