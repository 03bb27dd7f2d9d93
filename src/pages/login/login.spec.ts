/*
 * Drives the sign-in screen against fakes of the cloud sign-in, overlays, navigation, storage,
 * sync and member lookup, then checks the country list separately. setup builds a page and returns
 * it with the arrays and spies that record what the page did, and signInWith takes it from number
 * entry to the member lookup. By default a verification id carries the count of sends so far,
 * which ties a code to the send it belongs to. Tests set the page's signals and call its methods
 * directly, rendering only where the DOM is examined.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AlertOptions, LoadingOptions } from '@ionic/core/components';
import { BehaviorSubject, Observable, Subject, map, of, throwError } from 'rxjs';
import { NavService } from '../../shared/navigation';
import {
  CloudAuth,
  CloudAuthError,
  CloudUser,
  PhoneCredential,
  TOO_MANY_REQUESTS,
} from '../../platform/cloud-auth/cloud-auth';
import { KeyValueStore } from '../../services/key-value-store';
import { UserProvider } from '../../services/queries/user';
import { SyncProvider } from '../../services/sync';
import { checkMemberAnswer } from '../../services/records';
import { COUNTRIES } from './countries';
import { login } from './login';

/** The sign-in layer as the screen sees it: records what it is asked, answers as told. */
class FakeAuth extends CloudAuth {
  /**
   * Holds the current user, so a subscriber that comes after signIn still gets u1 at once.
   */
  readonly user$ = new BehaviorSubject<CloudUser | null>(null);
  readonly sent: [phone: string, timeout: number][] = [];
  readonly credentials: PhoneCredential[] = [];
  /**
   * Replaceable per test to make a send fail. sendCode records the request before calling it, so
   * the first send already counts as one and answers 'vid-1'.
   */
  sendAnswer: () => Observable<string> = () => of('vid-' + this.sent.length);

  sendCode(phone: string, timeout: number): Observable<string> {
    this.sent.push([phone, timeout]);
    return this.sendAnswer();
  }

  /** Like the cloud: only the right code of the last verification signs in. */
  signIn(c: PhoneCredential): Observable<CloudUser> {
    this.credentials.push(c);
    // After two sends, 'vid-2' with 123456 passes, while 'vid-1' is refused even with the right
    // code.
    if (c.code !== '123456' || c.verificationId !== 'vid-' + this.sent.length) {
      return throwError(() => new Error('auth/invalid-verification-code'));
    }
    this.user$.next({ uid: 'u1' });
    return of({ uid: 'u1' });
  }

  signOut(): Observable<void> {
    return of(undefined);
  }

  async idToken(): Promise<string | null> {
    return null;
  }

  tokenRefused(): void {}
}

/**
 * An alert or loader as the page created it. It is recorded at create, so an entry alone does not
 * prove that it was presented.
 */
interface Overlay {
  options: AlertOptions & LoadingOptions;
  dismissed: boolean;
}

/**
 * lookup supplies the raw member answer. Its default uid is the string 'false', the reply for a
 * user the server does not know, not a boolean.
 */
function setup(lookup: () => Observable<unknown> = () => of({ uid: 'false' })) {
  const auth = new FakeAuth();
  const alerts: Overlay[] = [];
  const loaders: Overlay[] = [];
  const overlay = (list: Overlay[]) => ({
    // dismiss changes the very object held in the list, so a test can read the flag after the page
    // has closed the overlay.
    create: async (options: AlertOptions & LoadingOptions) => {
      const o: Overlay = { options, dismissed: false };
      list.push(o);
      return { present: async () => undefined, dismiss: async () => void (o.dismissed = true) };
    },
  });
  // Writes in the order they happen, with a removal entered as its key and undefined. written cuts
  // after the first 'last_uid'; if there is none, findIndex gives -1, and -1 + 1 = 0 keeps the
  // whole list.
  const stored: [string, unknown][] = [];
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const sync = { syncUser: vi.fn(), sync: vi.fn() };
  // The answer passes the same check as in the real user service.
  const qiri = vi.fn(() => lookup().pipe(map(checkMemberAnswer)));
  // The fakes must be registered before createComponent, because the page's dependencies are
  // resolved while it is being created.
  TestBed.configureTestingModule({
    providers: [
      { provide: CloudAuth, useValue: auth },
      { provide: AlertController, useValue: overlay(alerts) },
      { provide: LoadingController, useValue: overlay(loaders) },
      { provide: NavService, useValue: nav },
      { provide: SyncProvider, useValue: sync },
      { provide: UserProvider, useValue: { qiri } },
      {
        provide: KeyValueStore,
        useValue: {
          get: async () => null,
          set: async (k: string, v: unknown) => void stored.push([k, v]),
          remove: async (keys: string[]) => void stored.push(...keys.map((k): [string, unknown] => [k, undefined])),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(login);
  // The first pass runs the page's init hooks, so tests that never call render still start with an
  // initialised page.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Signal changes made by a test reach the DOM only through this; call it before reading texts or
  // querying elements.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const texts = () =>
    [...el.querySelectorAll('ion-button, ion-item[button] ion-label')].map((b) => b.textContent?.trim());
  /** What the screen wrote, after the session's clearing and bookkeeping at sign-in. */
  const written = () => stored.slice(stored.findIndex(([k]) => k === 'last_uid') + 1);
  return { auth, alerts, loaders, stored, written, nav, sync, qiri, page, el, render, texts };
}

type Setup = ReturnType<typeof setup>;
const alertTitles = (s: Setup) => s.alerts.map((a) => a.options.header);

/** Types a number, sends the code, types the right code and signs in, up to the member lookup. */
async function signInWith(s: Setup) {
  s.page.phoneNumber.set('712345678');
  await s.page.PhoneLoginNative();
  s.page.code.set('123456');
  await s.page.verify();
  // Guarantees only that the lookup was asked for, not that the page has finished acting on the
  // answer.
  await vi.waitFor(() => expect(s.qiri).toHaveBeenCalled());
}

describe('login', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('starts in phone entry with South Africa\'s "+27" and only "Send Code"', async () => {
    const s = setup();
    await s.render();
    expect(s.page.selectedCode()).toBe('+27');
    // Comparing the whole list also proves that the buttons of code entry are absent from the DOM.
    expect(s.texts()).toEqual(['Send Code']);
    expect(s.el.querySelector('ion-input[placeholder="eg: 712345678"]')).not.toBeNull();
    expect(s.el.querySelector('ion-input[placeholder="eg 123456"]')).toBeNull();
  });

  it('an empty phone box gives only the alert; no code is requested', async () => {
    const s = setup();
    await s.page.PhoneLoginNative();
    expect(alertTitles(s)).toEqual(['Phone Number Cannot Be Null']);
    expect(s.auth.sent).toEqual([]);
    // No loader at all means the empty check comes before the overlay is created, not merely
    // before the send.
    expect(s.loaders).toEqual([]);
  });

  it('sends to the default calling code followed by the digits as typed, with 60 s, then shows code entry', async () => {
    const s = setup();
    s.page.phoneNumber.set('712345678');
    await s.page.PhoneLoginNative();
    expect(s.auth.sent).toEqual([['+27712345678', 60]]);
    // Awaiting the method is enough to see the loader dismissed, so closing it is part of the step
    // itself.
    expect(s.loaders.map((l) => [l.options.message, l.options.duration, l.dismissed])).toEqual([
      ['Sending code.....', 30000, true],
    ]);
    await s.render();
    expect(s.texts()).toEqual(['Enter Code', 'Resend Code', 'Renter phone number']);
    const codeBox = s.el.querySelector<HTMLIonInputElement>('ion-input[placeholder="eg 123456"]');
    // Read as properties of the Ionic element, where maxlength is the number 6 and not attribute
    // text.
    expect(codeBox?.maxlength).toBe(6);
    expect(s.el.querySelector<HTMLIonInputElement>('ion-input[placeholder="eg: 712345678"]')?.disabled).toBe(true);

    // The box is disabled now, but the signal can still be set, which lets the same page send a
    // second time.
    s.page.phoneNumber.set('0712345678');
    await s.page.PhoneLoginNative();
    expect(s.auth.sent[1][0]).toBe('+270712345678'); // a leading 0 stays in the number
  });

  it('a failed send shows its alert and leaves phone entry as it was', async () => {
    const s = setup();
    // A plain Error, not a CloudAuthError, so even this text brings up the title alone.
    s.auth.sendAnswer = () => throwError(() => new Error('auth/too-many-requests'));
    s.page.phoneNumber.set('712345678');
    await s.page.PhoneLoginNative();
    expect(alertTitles(s)).toEqual(['Ooops Something went wrong. Please try again.']);
    expect(s.loaders[0].dismissed).toBe(true);
    // Both flags still false means the number can be corrected and sent again without a restart.
    expect([s.page.showCodeInput(), s.page.isDisabled()]).toEqual([false, false]);
  });

  it('a refusal for too many attempts says so below the alert title, when sending and when signing in', async () => {
    const tooMany = () => throwError(() => new CloudAuthError(TOO_MANY_REQUESTS, 'Too many attempts, try again later'));
    const s = setup();
    s.auth.sendAnswer = tooMany;
    s.page.phoneNumber.set('712345678');
    await s.page.PhoneLoginNative();
    // The failed attempt was recorded too, so this is send number two. The id is not compared
    // here, since signIn is replaced next.
    s.auth.sendAnswer = () => of('vid-2');
    await s.page.PhoneLoginNative();
    s.auth.signIn = tooMany;
    s.page.code.set('123456');
    await s.page.verify();
    // Any other failure keeps the title alone.
    s.auth.signIn = () => throwError(() => new CloudAuthError('auth/invalid-verification-code'));
    await s.page.verify();
    expect(s.alerts.map((a) => [a.options.header, a.options.message])).toEqual([
      ['Ooops Something went wrong. Please try again.', 'Too many attempts, try again later'],
      ['Something went wrong! Please try again', 'Too many attempts, try again later'],
      ['Something went wrong! Please try again', undefined],
    ]);
    // Neither sign-in succeeded, so the member lookup must not have been reached.
    expect(s.qiri).not.toHaveBeenCalled();
  });

  it('a country changed after sending counts only from "Resend Code" and "Okay", and registration gets that number', async () => {
    const s = setup();
    s.page.phoneNumber.set('712345678');
    await s.page.PhoneLoginNative();
    // An unfinished code, left in the box to see whether a resend clears it.
    s.page.code.set('12');
    // The handler is not public, hence the cast; it is given a country entry directly instead of
    // going through the picker.
    (s.page as unknown as { onCountry(c: unknown): void }).onCountry(
      COUNTRIES.find((c) => c.country_name === 'Zambia'),
    );
    // Choosing another country sends nothing by itself.
    expect(s.auth.sent.length).toBe(1);

    await s.page.resendCode();
    const resend = s.alerts[0].options;
    expect(resend.header).toBe('Resend Code');
    const buttons = resend.buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Okay']);
    // The fake alert never presses a button, so the handler is called by hand. Its work is not
    // awaited here, which is why the next line polls for the second send.
    buttons[1].handler!();
    await vi.waitFor(() => expect(s.auth.sent.length).toBe(2));
    expect(s.auth.sent[1]).toEqual(['+260712345678', 60]);
    expect(s.page.verificationId).toBe('vid-2');
    expect(s.page.code()).toBe('12'); // the code box keeps what was typed

    s.page.code.set('123456');
    await s.page.verify();
    await vi.waitFor(() => expect(s.nav.push).toHaveBeenCalled());
    // The number is the one last sent to, '+260' followed by '712345678', not the '+27' number of
    // the first send. s.el is the page's own host element.
    expect(s.nav.push).toHaveBeenCalledWith('CompleteRegPage', { uid: 'u1', phone: '+260712345678' }, s.el);
  });

  it('two countries sharing a calling code give the same number', async () => {
    const s = setup();
    const page = s.page as unknown as { onCountry(c: unknown): void };
    s.page.phoneNumber.set('2025550123');
    // Both entries carry '+1', so '+1' and '2025550123' join to '+12025550123' whichever is
    // picked.
    page.onCountry(COUNTRIES.find((c) => c.country_name === 'Canada'));
    await s.page.PhoneLoginNative();
    page.onCountry(COUNTRIES.find((c) => c.country_name === 'United States'));
    // This send goes through because the first was awaited to its end; while a step is running, a
    // second call is ignored.
    await s.page.PhoneLoginNative();
    expect(s.auth.sent.map((x) => x[0])).toEqual(['+12025550123', '+12025550123']);
  });

  it('an empty code gives its alert; a short code is still sent and refused', async () => {
    const s = setup();
    s.page.phoneNumber.set('712345678');
    await s.page.PhoneLoginNative();
    await s.page.verify();
    expect(alertTitles(s)).toEqual(['Please enter a valid code']);
    // The empty code is stopped on the screen and never reaches the sign-in layer, unlike the
    // three-digit one below.
    expect(s.auth.credentials).toEqual([]);

    s.page.code.set('123');
    await s.page.verify();
    expect(s.auth.credentials).toEqual([{ verificationId: 'vid-1', code: '123' }]);
    expect(alertTitles(s)).toEqual(['Please enter a valid code', 'Something went wrong! Please try again']);
    // Index 0 is the loader of the send. The empty code created none, so index 1 belongs to the
    // attempt with '123'.
    const verifying = s.loaders[1];
    expect([verifying.options.message, verifying.options.duration, verifying.dismissed]).toEqual([
      'Verifying',
      30000,
      true,
    ]);
    expect(s.qiri).not.toHaveBeenCalled();
    // Code entry stays open, so the user can type the code again without a new send.
    expect(s.page.showCodeInput()).toBe(true);
  });

  it('a known member is stored as signed in, synced, and lands on "AboutTabsPage"', async () => {
    const s = setup(() => of({ uid: 'u1', first_name: 'Tavlen', last_name: 'Mahlangu', id: 1 }));
    await signInWith(s);
    expect(s.qiri).toHaveBeenCalledWith('u1');
    // The loader's dismissal marks the end of the whole step, after which the writes and the
    // navigation can be compared.
    await vi.waitFor(() => expect(s.loaders[1].dismissed).toBe(true));
    // An exact list: the flag comes before the name, first and last name are joined by one space,
    // and nothing else is written.
    expect(s.written()).toEqual([
      ['login', 'true'],
      ['name', 'Tavlen Mahlangu'],
    ]);
    expect(s.sync.syncUser).toHaveBeenCalledWith('u1');
    expect(s.nav.setRoot).toHaveBeenCalledWith('AboutTabsPage', { uid: 'u1' });
    expect(s.nav.push).not.toHaveBeenCalled();
    expect(s.alerts).toEqual([]);
  });

  it('a phone user the server does not know goes on to registration with uid and phone; nothing is stored', async () => {
    const s = setup(() => of({ uid: 'false' }));
    await signInWith(s);
    await vi.waitFor(() => expect(s.loaders[1].dismissed).toBe(true));
    expect(s.nav.push).toHaveBeenCalledWith('CompleteRegPage', { uid: 'u1', phone: '+27712345678' }, s.el);
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    // Without a 'login' entry, a user who leaves registration halfway is not recorded as signed
    // in.
    expect(s.written()).toEqual([]);
  });

  it.each<[string, () => Observable<unknown>]>([
    ['a body without uid', () => of({ first_name: 'Tavlen', last_name: 'Mahlangu' })],
    ['another uid', () => of({ uid: 'someone-else' })],
    ['a uid of another type', () => of({ uid: 1 })],
    ['a body that is not a record', () => of(['u1'])],
    ['an empty answer', () => of(null)],
    ['a failed request', () => throwError(() => new Error('500'))],
  ])(
    '%s gives "There was a problem please try again later!"; no key is written and the screen stays',
    async (_, lookup) => {
      // An exception thrown inside map reaches the subscriber as an error, so an answer rejected
      // by the check takes the same path as a failed request.
      const s = setup(lookup);
      await signInWith(s);
      expect(alertTitles(s)).toEqual(['There was a problem please try again later!']);
      expect(s.loaders[1].dismissed).toBe(true);
      expect(s.written()).toEqual([]);
      expect(s.nav.setRoot).not.toHaveBeenCalled();
      expect(s.nav.push).not.toHaveBeenCalled();
      // The code entry remains, and neither navigation call was made, so the user can try again
      // from the same place.
      expect(s.page.showCodeInput()).toBe(true);
    },
  );

  it('pushes registration only once the sign-in state reports the user', async () => {
    const s = setup(() => of({ uid: 'false' }));
    // Unlike the BehaviorSubject it replaces, a Subject does not replay. signIn still emits u1
    // through this field, but a subscriber that comes later misses it and has to wait for the next
    // value.
    const late = new Subject<CloudUser | null>();
    // The cast lifts readonly and the narrower type. The swap has to come before verify, or the
    // stored user would be delivered at once.
    (s.auth as { user$: Observable<CloudUser | null> }).user$ = late;
    s.page.phoneNumber.set('712345678');
    await s.page.PhoneLoginNative();
    s.page.code.set('123456');
    // The sign-in step lasts until the registration screen is pushed.
    const verifying = s.page.verify();
    await vi.waitFor(() => expect(s.qiri).toHaveBeenCalled());
    expect(s.nav.push).not.toHaveBeenCalled();
    // null means nobody is signed in and must not count as the awaited user. The repeated u1
    // afterwards must not push a second registration screen.
    late.next(null);
    late.next({ uid: 'u1' });
    late.next({ uid: 'u1' });
    await verifying;
    expect(s.nav.push).toHaveBeenCalledTimes(1);
  });

  it('a second tap on "Send Code" or "Enter Code" while its step runs does nothing', async () => {
    const s = setup(() => of({ uid: 'u1', first_name: 'Sipho', last_name: 'Ndlovu' }));
    s.page.phoneNumber.set('712345678');
    // Deliberately not awaited. The next call finds the guard only if the method sets it before
    // its first pause.
    const sending = s.page.PhoneLoginNative();
    await s.page.PhoneLoginNative(); // lands on the guard and returns at once
    await sending;
    expect(s.auth.sent).toEqual([['+27712345678', 60]]);
    s.page.code.set('123456');
    const verifying = s.page.verify();
    await s.page.verify();
    await verifying;
    // One credential and, below, one setRoot show that the ignored tap neither signed in twice nor
    // navigated twice.
    expect(s.auth.credentials).toEqual([{ verificationId: 'vid-1', code: '123456' }]);
    expect(alertTitles(s)).toEqual([]);
    expect(s.nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('"Renter phone number" sets a fresh sign-in screen as the root', () => {
    const s = setup();
    s.page.reEnter();
    // The matcher compares the full argument list, so passing any parameters along with the name
    // would fail here.
    expect(s.nav.setRoot).toHaveBeenCalledWith('login');
  });
});

describe('country list', () => {
  it('holds the 232 entries in alphabetical order, accents as their base letter, "+27" at South Africa', () => {
    // NFD splits an accented letter into its base and a combining mark, and the replace drops the
    // mark: 'é' becomes 'e' plus U+0301, then 'e'. Without this, accented names would sort after
    // 'z'.
    const key = (s: string) =>
      s
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase();
    const names = COUNTRIES.map((c) => c.country_name);
    expect(names.length).toBe(232);
    // The strict comparison rules out duplicate names as well as wrong order; i === 0 passes
    // because it has no predecessor.
    expect(names.every((n, i) => i === 0 || key(names[i - 1]) < key(n))).toBe(true);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Albania', 'Algeria']);
    expect(names.slice(-3)).toEqual(['Yemen', 'Zambia', 'Zimbabwe']);
    // Zero-based, so this is the 190th entry; adding or removing a country before it shifts the
    // index.
    expect(COUNTRIES[189]).toEqual({ country_code: 'ZA', country_name: 'South Africa', dialling_code: '+27' });
    const shared = new Map<string, number>();
    // Counts the entries per calling code; only codes with a count above one are compared below.
    for (const c of COUNTRIES) shared.set(c.dialling_code, (shared.get(c.dialling_code) ?? 0) + 1);
    // These six codes cover 24 + 3 + 2 + 2 + 2 + 2 = 35 entries, so the other 197 each have a code
    // of their own. A mistyped code that collides with another shows up here.
    expect(Object.fromEntries([...shared].filter(([, n]) => n > 1))).toEqual({
      '+1': 24,
      '+590': 3,
      '+7': 2,
      '+39': 2,
      '+262': 2,
      '+381': 2,
    });
    // The code is put directly in front of the typed digits, so it must be a plus and one to four
    // digits with no spaces or hyphens.
    expect(COUNTRIES.every((c) => /^[A-Z]{2}$/.test(c.country_code) && /^\+\d{1,4}$/.test(c.dialling_code))).toBe(true);
  });
});
