/*
 * Checks how NetworkProvider turns the connection type and change events into a status and toasts.
 * The fake network state lets a test choose the type up front and emit changes by hand, while the
 * toast fake records the options it is given. The provider starts itself when injected, so a test
 * must wait with settle before emitting.
 */
import { TestBed } from '@angular/core/testing';
import { AppToasts } from '../platform/toolkit/app-toasts';
import { NetworkState } from '../platform/network/network';
import { ConnectionStatus, NetworkProvider } from './network';

class FakeNetworkState extends NetworkState {
  type = 'wifi';
  private listener: ((connected: boolean) => void) | null = null;
  async connectionType() {
    return this.type;
  }
  onChange(listener: (connected: boolean) => void) {
    this.listener = listener;
  }
  emit(connected: boolean) {
    // Before the provider has registered its listener, an event goes nowhere.
    this.listener?.(connected);
  }
}

function setup(type: string) {
  const state = new FakeNetworkState();
  // Set before the provider is injected, since its constructor sets off the reading of the type.
  state.type = type;
  const toasts: { message: string; duration: number; position: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkState, useValue: state },
      {
        provide: AppToasts,
        useValue: {
          create: async (opts: (typeof toasts)[number]) => {
            toasts.push(opts);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const network = TestBed.inject(NetworkProvider);
  return { network, state, toasts };
}

/**
 * A timer runs only after the promise callbacks already queued, which lets the provider's start-up
 * chain finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkProvider', () => {
  it('starts Offline, then takes the current connection silently once the platform is ready', async () => {
    const { network, toasts } = setup('wifi');
    // Checked before anything is awaited, while the platform's ready promise cannot yet have
    // called back.
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
    await settle();
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Online);
    expect(toasts).toEqual([]);
  });

  it('takes a connection type of "none" as Offline', async () => {
    const { network } = setup('none');
    await settle();
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
  });

  it('announces each change at the bottom for 3 s and ignores events that change nothing', async () => {
    const { network, state, toasts } = setup('wifi');
    await settle();
    const seen: ConnectionStatus[] = [];
    network.status.subscribe((s) => seen.push(s));
    // Four events, two changes: the second false finds the status already Offline, the second true
    // finds it Online, so two toasts result.
    state.emit(false);
    state.emit(false);
    state.emit(true);
    state.emit(true);
    await settle();
    expect(toasts).toEqual([
      { message: 'You are now Offline', duration: 3000, position: 'bottom' },
      { message: 'You are now Online', duration: 3000, position: 'bottom' },
    ]);
    // The leading Online is not a change: a BehaviorSubject hands its present value to a new
    // subscriber at once.
    expect(seen).toEqual([ConnectionStatus.Online, ConnectionStatus.Offline, ConnectionStatus.Online]);
  });
});
