/*
 * Holds the phone's connection status as a stream and shows a toast when it changes. Once the
 * platform is ready, the provider registers for change events and then asks for the present
 * connection type, which sets the status without a toast. Later events pass through a comparison
 * with the current status, and only a real change reaches subscribers and the toast.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { NetworkState } from '../platform/network/network';
import { AppToasts } from '../platform/toolkit/app-toasts';

export enum ConnectionStatus {
  /**
   * Online is 0 and therefore falsy: compare with the enum members, never by truthiness.
   */
  Online = 0,
  Offline = 1,
}

/** Announced after the fixed words, so the blank stays part of the text. */
const NOW = 'You are now ';
const WORDS: Record<ConnectionStatus, string> = {
  [ConnectionStatus.Online]: 'Online',
  [ConnectionStatus.Offline]: 'Offline',
};

/** Keeps the connection state and announces its changes. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly networkState = inject(NetworkState);
  private readonly toasts = inject(AppToasts);

  /**
   * Offline until the first connection type has been read, so early readers see Offline even on a
   * connected phone.
   */
  readonly status = new BehaviorSubject<ConnectionStatus>(ConnectionStatus.Offline);

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.start());
  }

  getCurrentNetworkStatus(): ConnectionStatus {
    return this.status.getValue();
  }

  initializeNetworkEvents(): void {
    this.networkState.onChange((connected) => {
      // Read anew for each event, because the platform may report the same state twice; a repeat
      // matches neither branch.
      const now = this.getCurrentNetworkStatus();
      if (!connected && now === ConnectionStatus.Online) this.updateNetworkStatus(ConnectionStatus.Offline);
      else if (connected && now === ConnectionStatus.Offline) this.updateNetworkStatus(ConnectionStatus.Online);
    });
  }

  /**
   * Announces whatever it is given, even an unchanged status; the comparison is up to the caller.
   * Subscribers hear the status before the toast is created.
   */
  updateNetworkStatus(status: ConnectionStatus): void {
    this.status.next(status);
    void this.toasts
      .create({ message: NOW + WORDS[status], duration: 3000, position: 'bottom' })
      .then((toast) => toast.present());
  }

  /** The first setting is silent: only later changes are announced. */
  private async start(): Promise<void> {
    // Registered before the await, so changes are listened for while the type is still being read,
    // and also when reading it fails.
    this.initializeNetworkEvents();
    try {
      const type = await this.networkState.connectionType();
      // Any type other than "none" counts as Online. Setting the subject directly bypasses the
      // toast.
      this.status.next(type === 'none' ? ConnectionStatus.Offline : ConnectionStatus.Online);
    } catch (err) {
      // The status stays as it was, Offline unless an event has changed it.
      console.log('network state unavailable', err);
    }
  }
}
