import { ScreenOrientation } from '@capacitor/screen-orientation';

export abstract class OrientationLock {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}

export class NativeOrientationLock extends OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}

/** Browsers lock only in full screen; elsewhere there is nothing to lock. */
export class WebOrientationLock extends OrientationLock {
  async lockPortrait(): Promise<void> {}
  async unlock(): Promise<void> {}
}
