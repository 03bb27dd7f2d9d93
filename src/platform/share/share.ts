import { Share } from '@capacitor/share';

/** The phone's share sheet. */
export abstract class ShareSheet {
  /** Hands `text` to the share sheet as its only content. */
  abstract share(text: string): Promise<void>;
}

export class NativeShareSheet extends ShareSheet {
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }
}

export class WebShareSheet extends ShareSheet {
  async share(text: string): Promise<void> {
    if (!navigator.share) throw new Error('share sheet not available');
    await navigator.share({ text });
  }
}
