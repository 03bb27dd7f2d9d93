import { Injectable, inject } from '@angular/core';
import { CHURCH_SETTINGS } from '../config/church-settings';
import { AppUpdate } from '../platform/app-update/app-update';
import { StatusBarStyle } from '../platform/status-bar/status-bar';

export const STATUS_BAR_COLOUR = '#3169B4';

/** The phone's status bar and the app-update check; failures of either are ignored. */
@Injectable({ providedIn: 'root' })
export class DeviceSetup {
  private readonly settings = inject(CHURCH_SETTINGS);
  private readonly appUpdate = inject(AppUpdate);
  private readonly statusBar = inject(StatusBarStyle);

  /** Any prompt to update comes from the phone's own facility; the app only notes the result. */
  checkForUpdate(): void {
    this.appUpdate.check(this.settings.updateManifestLink).then(
      (newer) => newer && console.log('Update available'),
      () => undefined,
    );
  }

  styleStatusBar(): void {
    this.statusBar.styleDefault().catch(() => undefined);
    this.statusBar.setBackgroundColor(STATUS_BAR_COLOUR).catch(() => undefined);
  }
}
