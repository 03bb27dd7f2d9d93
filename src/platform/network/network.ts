import { Network } from '@capacitor/network';

/** The phone's network-state facility. */
export abstract class NetworkState {
  /** The current connection type; "none" when there is no connection. */
  abstract connectionType(): Promise<string>;
  /** Connect (true) and disconnect (false) events. */
  abstract onChange(listener: (connected: boolean) => void): void;
}

export class NativeNetworkState extends NetworkState {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
  onChange(listener: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (s) => listener(s.connected));
  }
}

export class WebNetworkState extends NetworkState {
  async connectionType(): Promise<string> {
    return navigator.onLine ? 'unknown' : 'none';
  }
  onChange(listener: (connected: boolean) => void): void {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
}
