import { Injectable, inject } from '@angular/core';
import { Observable, share } from 'rxjs';
import { Messaging, PushMessage } from '../platform/messaging/messaging';

export type { PushMessage } from '../platform/messaging/messaging';

/** The topic of one member's own push messages. */
export function memberTopic(churchname: string, uid: string): string {
  return churchname + uid;
}

/** Push topics and incoming push messages of the phone's cloud-messaging facility. */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  private readonly messaging = inject(Messaging);

  /**
   * One registration with the facility for the app's lifetime, made when the stream is first
   * listened to. A facility that cannot register leaves the stream silent; it never ends.
   */
  private readonly messages = new Observable<PushMessage>((subscriber) => {
    this.messaging
      .onMessage((message) => subscriber.next(message))
      .catch((err) => console.log('push messages unavailable', err));
  }).pipe(share({ resetOnRefCountZero: false }));

  subscribeToTopic(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.messaging.unsubscribeFromTopic(topic);
  }

  listenToNotifications(): Observable<PushMessage> {
    return this.messages;
  }
}
