/*
 * Receives pushes and manages topic subscriptions through the Capacitor Firebase plugin. Both
 * notification events pass through one converter into the handler, differing only in the tapped
 * flag.
 */
import { Messaging, PushMessage } from './messaging';

type Data = Record<string, unknown> | undefined;

/**
 * A data field of the wrong type counts as absent: title and body then come from the notification
 * itself, page and rid become undefined. A rid of 0 is kept.
 */
function toMessage(data: Data, wasTapped: boolean, fallback: { title?: string; body?: string }): PushMessage {
  const d = data ?? {};
  return {
    wasTapped,
    page: typeof d['page'] === 'string' ? d['page'] : undefined,
    title: typeof d['title'] === 'string' ? d['title'] : fallback.title,
    rid: typeof d['rid'] === 'string' || typeof d['rid'] === 'number' ? d['rid'] : undefined,
    body: typeof d['body'] === 'string' ? d['body'] : fallback.body,
  };
}

/** Firebase Cloud Messaging through the native plugin, loaded on first use. */
export class FirebaseMessagingAdapter extends Messaging {
  /**
   * One promise shared by the methods, so a failed import rejects each call.
   */
  private plugin = import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.plugin).unsubscribeFromTopic({ topic });
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    const fcm = await this.plugin;
    await fcm.requestPermissions();
    await fcm.addListener('notificationReceived', ({ notification: n }) =>
      handler(toMessage(n.data as Data, false, n)),
    );
    await fcm.addListener('notificationActionPerformed', ({ notification: n }) =>
      handler(toMessage(n.data as Data, true, n)),
    );
  }
}
