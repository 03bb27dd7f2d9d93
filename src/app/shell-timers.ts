import { Injectable, inject } from '@angular/core';
import { AppToasts, showToast } from '../platform/toolkit/app-toasts';
import { ConnectionStatus, NetworkProvider } from '../services/network';
import { SyncProvider } from '../services/sync';

export const SYNC_INTERVAL_MS = 60_000;
export const NETWORK_CHECK_MS = 60_000;
// The trailing blank is part of the text.
export const OFFLINE_AT_START = 'You are offline. Some features might not work ';

/** The two timers of the app; both run for its lifetime. */
@Injectable({ providedIn: 'root' })
export class ShellTimers {
  private readonly syncProvider = inject(SyncProvider);
  private readonly network = inject(NetworkProvider);
  private readonly toasts = inject(AppToasts);

  /** One check, 60 s after start-up: a toast if the phone is offline then. */
  checkNetworkOnce(): void {
    setTimeout(() => {
      if (this.network.getCurrentNetworkStatus() === ConnectionStatus.Offline) {
        showToast(this.toasts, OFFLINE_AT_START, 3000, 'top');
      }
    }, NETWORK_CHECK_MS);
  }

  /** The full sync on every tick; the first one runs a minute after start-up, not at once. */
  startFullSync(): void {
    setInterval(() => this.syncProvider.sync(), SYNC_INTERVAL_MS);
  }
}
