/** One push message as the app reads it. */
export interface PushMessage {
  wasTapped?: boolean;
  page?: string;
  title?: string;
  rid?: string | number;
  body?: string;
}

/** The phone's cloud-messaging facility. */
export abstract class Messaging {
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  /** Registers the handler for incoming messages; rejects when the facility is missing. */
  abstract onMessage(handler: (message: PushMessage) => void): Promise<void>;
}
