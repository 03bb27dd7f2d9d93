/*
 * Keeps a set of topics and a list of handlers, and holds a stream open only once there is at
 * least one of both. The topics are part of the stream's address, so a changed set means closing
 * the stream and opening another.
 */
import { PushMessage, Messaging } from './messaging';

/** Push messages from the demo's local cloud, over one server-sent event stream. */
export class LocalMessaging extends Messaging {
  private readonly topics = new Set<string>();
  private handlers: ((m: PushMessage) => void)[] = [];
  private source: EventSource | null = null;

  constructor(private readonly cloudUrl: string) {
    super();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // A repeated topic returns early, which spares a needless reconnect.
    if (this.topics.has(topic)) return;
    this.topics.add(topic);
    if (this.handlers.length) this.connect();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!this.topics.delete(topic)) return;
    if (this.handlers.length) this.connect();
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    this.handlers.push(handler);
    // A later handler joins the existing stream, because messages are dispatched over the current
    // list.
    if (!this.source) this.connect();
  }

  private connect(): void {
    this.source?.close();
    if (!this.topics.size) return;
    const topics = [...this.topics].map(encodeURIComponent).join(',');
    this.source = new EventSource(`${this.cloudUrl}/push/stream?topics=${topics}`);
    this.source.addEventListener('message', (e) => {
      let message: PushMessage;
      try {
        message = JSON.parse((e as MessageEvent<string>).data) as PushMessage;
      } catch {
        console.log('push: unreadable message');
        return;
      }
      for (const handler of this.handlers) handler(message);
    });
  }
}
