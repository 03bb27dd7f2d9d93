import { Capacitor } from '@capacitor/core';

/** What kind of phone the app runs on. */
export class DeviceInfo {
  isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
