/*
 * Checks `PushProvider` against a messaging facility reduced to the one method each test needs.
 * Covered are the single shared registration, a registration that fails without disturbing the
 * stream, and a topic subscription whose failure does reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { Messaging, PushMessage } from '../platform/messaging/messaging';
import { PushProvider } from './push';

function setup(messaging: Partial<Messaging>) {
  TestBed.configureTestingModule({ providers: [{ provide: Messaging, useValue: messaging }] });
  return TestBed.inject(PushProvider);
}

describe('PushProvider', () => {
  it('registers one handler when first listened to and passes each message on unchanged', async () => {
    let handler: ((m: PushMessage) => void) | undefined;
    // Keeps the provider's handler so the test can deliver a message itself.
    const onMessage = vi.fn(async (h: (m: PushMessage) => void) => void (handler = h));
    const push = setup({ onMessage });
    expect(onMessage).not.toHaveBeenCalled();
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    push.listenToNotifications().subscribe((m) => a.push(m));
    push.listenToNotifications().subscribe((m) => b.push(m));
    const message = { wasTapped: true, page: 'NoticeDetailPage', title: 'T', rid: 42, body: 'B' };
    handler!(message);
    // Two listeners, one registration: the stream is shared, and both receive the same message.
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(a).toEqual([message]);
    expect(b).toEqual([message]);
  });

  it('swallows a facility that cannot register: the stream stays silent and open', async () => {
    // The provider logs the failed registration; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = setup({ onMessage: async () => Promise.reject(new Error('no messaging plugin')) });
    const events: string[] = [];
    push.listenToNotifications().subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // Gives the rejection time to pass through the provider's `catch`; checked earlier, the empty
    // list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
  });

  it('passes a refused topic subscription on as a failure', async () => {
    const push = setup({ subscribeToTopic: async () => Promise.reject(new Error('refused')) });
    // Unlike the registration, this rejection is not caught by the provider, so callers have to
    // handle it.
    await expect(push.subscribeToTopic('Ovra')).rejects.toThrow('refused');
  });
});
