/*
 * Runs the shell's start-up against recording fakes and a clock the tests move by hand. The setup
 * function builds the component, whose first change detection starts the lifetime services, and
 * returns the fakes along with subjects that play the signed-in member and incoming push messages.
 * A test then emits through a subject or advances the clock, and reads the recorded calls or the
 * list of toasts. Most tests first advance by 0 ms, because the shell begins listening for
 * messages in a promise callback. The back-button timing rule is also tested alone, without a
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { PageStack } from '../platform/toolkit/page-stack';
import { AppToasts } from '../platform/toolkit/app-toasts';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppExit } from '../platform/app-exit/app-exit';
import { AppUpdate } from '../platform/app-update/app-update';
import { CloudAuth, CloudUser } from '../platform/cloud-auth/cloud-auth';
import { Documents } from '../platform/documents/documents';
import { PushMessage } from '../platform/messaging/messaging';
import { StatusBarStyle } from '../platform/status-bar/status-bar';
import { ConnectionStatus, NetworkProvider } from '../services/network';
import { PushProvider } from '../services/push';
import { SyncProvider } from '../services/sync';
import { AppShell } from './app-shell';
import { BackButtonRule, PRESS_AGAIN } from './back-button';
import { OFFLINE_AT_START } from './shell-timers';
import { NavService } from '../shared/navigation';
import { AppNavigation } from './navigation';
import { CHURCH_SETTINGS, SETTINGS } from '../config/church-settings';

/** A toast that records how it was made and resolves its dismissal like Ionic's. */
class FakeToast {
  presented = false;
  /**
   * Declared ahead of the promise below, whose executor runs at once and fills it in. Under define
   * semantics for class fields, a bare declaration placed after the promise would reset it to
   * undefined.
   */
  private done!: (v: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((r) => (this.done = r));
  constructor(readonly opts: { message: string; duration: number; position: string; buttons?: { text: string }[] }) {}
  async present() {
    this.presented = true;
  }
  /**
   * Settles the shared promise with the given role. A promise settles once, so a later dismissal
   * leaves the first role standing.
   */
  async dismiss(_data?: unknown, role?: string) {
    this.done({ role });
    return true;
  }
  onDidDismiss() {
    return this.dismissed;
  }
}

/**
 * Builds a fresh shell for one test. Passing a setRoot whose promise stays pending holds the app
 * before its first screen; the default resolves straight away.
 */
async function setup(setRoot: () => Promise<boolean> = async () => true) {
  const toasts: FakeToast[] = [];
  // Starts signed out. A BehaviorSubject hands its current value to a late subscriber, so a member
  // reported early is still seen by a service that subscribes afterwards.
  const user$ = new BehaviorSubject<CloudUser | null>(null);
  // A plain Subject replays nothing: a message emitted before the shell listens is lost, so tests
  // flush the start-up promises before sending one.
  const messages = new Subject<PushMessage>();
  const fakes = {
    nav: { setRootNav: vi.fn(), setRoot: vi.fn(setRoot), push: vi.fn(async () => true) },
    sync: { sync: vi.fn(), syncUser: vi.fn() },
    documents: { resumeUnsent: vi.fn(async (_uid: string) => undefined) },
    push: {
      // Every subscription is refused: start-up must go on regardless.
      subscribeToTopic: vi.fn(async (_topic: string) => Promise.reject(new Error('refused'))),
      listenToNotifications: () => messages,
    },
    network: { status: ConnectionStatus.Offline, getCurrentNetworkStatus: () => fakes.network.status },
    exit: { exit: vi.fn(), captureBackButton: vi.fn() },
    update: { check: vi.fn(async () => false) },
    statusBar: { styleDefault: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
  };
  // Both navigation tokens get the same fake, so a call is recorded in one place whichever token
  // the caller injected.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: fakes.nav },
      { provide: AppNavigation, useValue: fakes.nav },
      { provide: SyncProvider, useValue: fakes.sync },
      { provide: Documents, useValue: fakes.documents },
      { provide: PushProvider, useValue: fakes.push },
      { provide: NetworkProvider, useValue: fakes.network },
      { provide: CloudAuth, useValue: { user$ } },
      { provide: AppExit, useValue: fakes.exit },
      { provide: AppUpdate, useValue: fakes.update },
      { provide: StatusBarStyle, useValue: fakes.statusBar },
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, churchname: 'Ovra', updateManifestLink: 'http://u/m.xml' } },
      {
        provide: AppToasts,
        useValue: {
          create: async (opts: FakeToast['opts']) => {
            const t = new FakeToast(opts);
            toasts.push(t);
            return t;
          },
        },
      },
    ],
  });
  // The menu and its rows are covered in the browser; here the shell's behaviour runs over a bare root stack.
  TestBed.overrideComponent(AppShell, { set: { template: '<ion-nav #main></ion-nav>', imports: [PageStack] } });
  // The shell defers its menu rows: their code is resolved first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppShell);
  // The first change detection runs ngAfterViewInit, and with it the whole start sequence. Fake
  // timers must therefore be installed before setup is called, or the start-up timers would run on
  // the real clock.
  fixture.detectChanges();
  // The same element the shell receives as its root stack, so a navigation event dispatched here
  // reaches the listeners placed on it.
  const rootNav = fixture.nativeElement.querySelector('ion-nav') as HTMLElement;
  return { fixture, fakes, toasts, user$, messages, rootNav };
}

/**
 * Presses the hardware back button: the document's "backbutton" event, which the toolkit (once
 * listening) turns into its handlers, of which the highest priority runs.
 */
function pressBack(toolkitHandlers: { priority: number; handler: () => void }[] = []) {
  // Stands in for the toolkit's choice of handler: of 100, 99 and 0 it runs 100, and between equal
  // priorities the later one wins. The length check comes first because reduce without a start
  // value throws on an empty list.
  const toolkit = () =>
    toolkitHandlers.length > 0 &&
    toolkitHandlers.reduce((best, h) => (h.priority >= best.priority ? h : best)).handler();
  // Added after the shell's own listener and without capture, so it runs only if the shell lets
  // the event through. It is removed after the press so that presses do not pile up handlers.
  document.addEventListener('backbutton', toolkit);
  document.dispatchEvent(new Event('backbutton'));
  document.removeEventListener('backbutton', toolkit);
}

const messagesOf = (toasts: FakeToast[]) => toasts.map((t) => t.opts.message);

describe('BackButtonRule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Offsets are milliseconds counted from the first press. In the last case the press at 2,500
  // warns and moves the window, so the one at 4,000 comes 1,500 ms later and exits, although it is
  // far from the first press.
  it.each([
    ['a first press only warns', [0], ['warn']],
    ['a second press within 2,000 ms exits', [0, 1999], ['warn', 'exit']],
    ['a press 2,000 ms after the previous warns again', [0, 2000], ['warn', 'warn']],
    ['a warning restarts the window', [0, 2500, 4000], ['warn', 'warn', 'exit']],
  ])('%s', (_name, offsets, expected) => {
    const seen: string[] = [];
    const rule = new BackButtonRule(
      () => Date.now(),
      () => seen.push('exit'),
      () => seen.push('warn'),
    );
    let at = 0;
    for (const offset of offsets) {
      // The clock moves by differences: offsets 0, 2500, 4000 advance it by 0, 2500 and 1500.
      vi.advanceTimersByTime(offset - at);
      at = offset;
      rule.press();
    }
    expect(seen).toEqual(expected);
  });
});

describe('AppShell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('starts on the start page, subscribes the church topic and styles the status bar', async () => {
    const { fakes } = await setup();
    // Advancing by 0 ms also lets pending promise callbacks run; the update check waits for one,
    // since it follows the platform's ready promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.nav.setRoot).toHaveBeenCalledWith('AboutTabsPage');
    // This subscription is rejected by the fake, and the expectations below still hold, so a
    // refused topic does not stop start-up.
    expect(fakes.push.subscribeToTopic).toHaveBeenCalledWith('Ovra');
    expect(fakes.statusBar.styleDefault).toHaveBeenCalled();
    expect(fakes.statusBar.setBackgroundColor).toHaveBeenCalledWith('#3169B4');
    expect(fakes.update.check).toHaveBeenCalledWith('http://u/m.xml');
    expect(fakes.exit.captureBackButton).toHaveBeenCalled();
  });

  it('runs the full sync every 60 s and never at start-up', async () => {
    const { fakes } = await setup();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fakes.sync.sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.sync.sync).toHaveBeenCalledTimes(1);
    // From 60,000 to 180,000 ms two more intervals end, which makes three runs in all.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fakes.sync.sync).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['offline', ConnectionStatus.Offline, [OFFLINE_AT_START]],
    ['online', ConnectionStatus.Online, []],
  ])('checks the network once after 60 s: %s', async (_name, status, expected) => {
    const { fakes, toasts } = await setup();
    // Set after start-up and before the minute is over: the status that counts is the one at the
    // moment of the check.
    fakes.network.status = status;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(messagesOf(toasts)).toEqual(expected);
    // Makes one position and duration pair per expected message, so the online case compares with
    // an empty list.
    expect(toasts.map((t) => [t.opts.position, t.opts.duration])).toEqual(expected.map(() => ['top', 3000]));
    // The connection is lost after the check has passed. Three more minutes without a new toast
    // show that the check does not repeat.
    fakes.network.status = ConnectionStatus.Offline;
    await vi.advanceTimersByTimeAsync(180_000);
    expect(messagesOf(toasts)).toEqual(expected);
  });

  it("asks the document store for each member's unsent documents only once the first screen stands", async () => {
    let rootSet!: () => void;
    // The shell calls setRoot during setup, so rootSet is already assigned when setup returns.
    const { fakes, user$ } = await setup(() => new Promise((r) => (rootSet = () => r(true))));
    user$.next({ uid: 'u1' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fakes.documents.resumeUnsent).not.toHaveBeenCalled();
    rootSet();
    // Longer than the 5,000 ms idle limit, so the store is asked whether the browser offers idle
    // callbacks or the shell falls back to a timer. The late subscription then still receives u1.
    await vi.advanceTimersByTimeAsync(6_000);
    user$.next(null);
    user$.next({ uid: 'u2' });
    expect(fakes.documents.resumeUnsent.mock.calls).toEqual([['u1'], ['u2']]);
  });

  it('runs the member sync and member topic for each signed-in report, nothing without a member', async () => {
    const { fakes, user$ } = await setup();
    user$.next({ uid: 'u1' });
    user$.next(null);
    user$.next({ uid: '' });
    user$.next({ uid: 'u2' });
    await vi.advanceTimersByTimeAsync(0);
    // Four reports give two syncs: null and the empty uid are passed over.
    expect(fakes.sync.syncUser.mock.calls).toEqual([['u1'], ['u2']]);
    // A member's topic is the church name followed by the uid: Ovra and u1 give Ovrau1.
    expect(fakes.push.subscribeToTopic).toHaveBeenCalledWith('Ovrau1');
    expect(fakes.push.subscribeToTopic).toHaveBeenCalledWith('Ovrau2');
  });

  it('exits on a second back press within 2,000 ms, above any open overlay or menu', async () => {
    const { fakes, toasts } = await setup();
    const overlay = vi.fn();
    const others = [
      { priority: 100, handler: overlay },
      { priority: 99, handler: overlay },
      { priority: 0, handler: overlay },
    ];
    await vi.advanceTimersByTimeAsync(5_000);
    pressBack(others);
    await vi.advanceTimersByTimeAsync(0);
    expect(messagesOf(toasts)).toEqual([PRESS_AGAIN]);
    expect(toasts[0].opts.position).toBe('bottom');
    // The second press comes 1,500 ms after the warning, inside the 2,000 ms window.
    await vi.advanceTimersByTimeAsync(1_500);
    pressBack(others);
    expect(fakes.exit.exit).toHaveBeenCalledTimes(1);
    // The shell's capturing listener stops the event at the document, so not even the handler of
    // priority 100 runs.
    expect(overlay).not.toHaveBeenCalled();
  });

  describe('push routing', () => {
    // The title travels on as pageId and rid as id, while page names the screen to push.
    const message = { page: 'NoticeDetailPage', title: 'New notice', rid: 42, body: 'Choir practice moved' };

    it('opens a tapped message at once, with "pageId" and "id"', async () => {
      const { fakes, messages, toasts } = await setup();
      await vi.advanceTimersByTimeAsync(0);
      messages.next({ ...message, wasTapped: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.nav.push).toHaveBeenCalledWith('NoticeDetailPage', { pageId: 'New notice', id: 42 });
      expect(toasts).toEqual([]);
    });

    // None of these is a registered name: Login differs from login by its capital, Tpyo is
    // unknown, and the last two are not text at all.
    it.each(['Login', 'Tpyo', '', 42, undefined])('opens nothing for a message naming %j', async (name) => {
      const { fakes, messages } = await setup();
      await vi.advanceTimersByTimeAsync(0);
      messages.next({ ...message, page: name as string, wasTapped: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.nav.push).not.toHaveBeenCalled();
    });

    it('pushes a message that starts the app only once the start page is the root', async () => {
      let rootSet!: (v: boolean) => void;
      const { fakes, messages } = await setup(() => new Promise<boolean>((r) => (rootSet = r)));
      await vi.advanceTimersByTimeAsync(0);
      // Tapped while the start page is still pending. The push has to wait, since setting the root
      // afterwards would replace the page it had opened.
      messages.next({ ...message, wasTapped: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.nav.push).not.toHaveBeenCalled();
      rootSet(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.nav.push).toHaveBeenCalledWith('NoticeDetailPage', { pageId: 'New notice', id: 42 });
    });

    it('shows a foreground message for 15 s and opens it only on "View"', async () => {
      const { fakes, messages, toasts } = await setup();
      await vi.advanceTimersByTimeAsync(0);
      messages.next({ ...message, wasTapped: false });
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.map((t) => [t.opts.message, t.opts.duration, t.opts.position])).toEqual([
        ['Choir practice moved', 15_000, 'top'],
      ]);
      expect(toasts[0].opts.buttons?.map((b) => b.text)).toEqual(['View']);
      expect(fakes.nav.push).not.toHaveBeenCalled();
      // The role is read from the button the shell supplied instead of being written out here, so
      // the dismissal matches whatever role the shell gave it.
      const view = toasts[0].opts.buttons![0] as { role?: string };
      await toasts[0].dismiss(undefined, view.role);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.nav.push).toHaveBeenCalledWith('NoticeDetailPage', { pageId: 'New notice', id: 42 });
    });

    it.each([
      ['runs out', (t: FakeToast) => t.dismiss(undefined, 'timeout')],
      [
        'is closed by a root page change',
        (_t: FakeToast, nav: HTMLElement) => nav.dispatchEvent(new Event('ionNavDidChange')),
      ],
    ])('opens nothing when the toast %s', async (_name, close) => {
      const { fakes, messages, toasts, rootNav } = await setup();
      await vi.advanceTimersByTimeAsync(0);
      // Without wasTapped the message is handled as a foreground one and gets a toast.
      messages.next(message);
      await vi.advanceTimersByTimeAsync(0);
      await close(toasts[0], rootNav);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.nav.push).not.toHaveBeenCalled();
    });

    it('a page change inside a tab does not close the toast', async () => {
      const { messages, toasts, rootNav } = await setup();
      await vi.advanceTimersByTimeAsync(0);
      messages.next(message);
      await vi.advanceTimersByTimeAsync(0);
      const inner = document.createElement('ion-nav');
      rootNav.appendChild(inner);
      const closed = vi.fn();
      void toasts[0].onDidDismiss().then(closed);
      // The event bubbles from the inner stack up to the root stack, so a listener there does
      // receive it and has to tell the two apart by where the event began.
      inner.dispatchEvent(new Event('ionNavDidChange', { bubbles: true }));
      // Promise callbacks run here, so a dismissal caused by the event would have been noticed
      // before the expectation.
      await vi.advanceTimersByTimeAsync(0);
      expect(closed).not.toHaveBeenCalled();
    });
  });
});
