/*
 * Runs six forms through the same checks: each save request is answered, failed with a 500, cut
 * off or left hanging, and a second tap must not send another. The cases table says how to drive a
 * form and what it should show; open builds the page over fake overlays and hands back probes.
 * Church forms go through Angular's HTTP testing controller, sign-in through a stubbed fetch, and
 * both are wrapped as a Sent so the tests need not tell them apart. A test must start the save
 * before it waits for the request.
 */
import { Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject, of } from 'rxjs';
import { NavService } from '../shared/navigation';
import { CHURCH_SETTINGS, SETTINGS } from '../config/church-settings';
import { CloudAuth, CloudUser } from '../platform/cloud-auth/cloud-auth';
import { LocalCloudAuth } from '../platform/cloud-auth/cloud-auth.local';
import { AppToasts } from '../platform/toolkit/app-toasts';
import { REQUEST_TIMEOUT_MS } from '../services/api';
import { KeyValueStore } from '../services/key-value-store';
import { UserProvider } from '../services/queries/user';
import { SyncProvider } from '../services/sync';
import { CompleteRegPage } from './complete-reg/complete-reg';
import { PledgeModalPage } from './give/projects/projects-detail/pledge-modal/pledge-modal';
import { login } from './login/login';
import { SoulFormPage } from './soul-form/soul-form';
import { EditProfilePage } from './userprof/edit-profile/edit-profile';
import { AddFamilyMemberPage } from './userprof/family-members/add-family-member/add-family-member';

/** One request a form sent, and the ways the test can end it. */
interface Sent {
  answer(): void;
  status500(): void;
  cut(): void;
}

interface Shown {
  kind: string;
  text: unknown;
}

/**
 * A form under test: how to fill it and tap its save, the request it sends, what it shows on
 * success and on failure, and one value the member typed that must survive a failure.
 */
interface FormCase<P> {
  page: Type<P>;
  /**
   * Set as component inputs before the first change detection.
   */
  params?: Record<string, unknown>;
  fill(page: P): void;
  save(page: P): Promise<void>;
  /** What the member typed, read back from the form. */
  typed(page: P): unknown;
  /**
   * Compared with toBe, so it should be a primitive; an equal but distinct object would fail.
   */
  kept: unknown;
  saved: Shown;
  failed: Shown;
  /** Fetch-based sign-in: its own time-out. */
  cloud?: boolean;
  /**
   * How far the clock is moved for "no answer"; without it REQUEST_TIMEOUT_MS applies.
   */
  timeoutMs?: number;
}

const CLOUD = 'http://cloud.test/cloud';
/**
 * The page gets a spread of the same SETTINGS, so its requests and the expected addresses share
 * one base.
 */
const url = (path: string) => SETTINGS.url + '/' + path;

/** The request the form sends to the church server once its loader is up. */
async function churchRequest(http: HttpTestingController, path: string): Promise<TestRequest> {
  // Matching takes a request out of the controller's queue, so it has to be kept here; asking
  // again for the same one would find nothing. This also means a later call finds only newer
  // requests.
  let found: TestRequest[] = [];
  await vi.waitFor(() => {
    found = http.match(url(path));
    if (found.length !== 1) throw new Error('waiting for ' + path);
  });
  return found[0];
}

/**
 * Returns a function, not a promise, so that each call waits for the next request: the first
 * save's, then the retry's.
 */
function church(http: HttpTestingController, path: string): () => Promise<Sent> {
  return async () => {
    const r = await churchRequest(http, path);
    return {
      answer: () => r.flush({ id: 5 }, { status: 201, statusText: 'Created' }),
      status500: () => r.flush({ error: 'oops' }, { status: 500, statusText: 'Error' }),
      // A ProgressEvent is how the browser reports a network failure, so the form sees an error
      // without a server status.
      cut: () => r.error(new ProgressEvent('error')),
    };
  };
}

/**
 * Title, form and request path. The functions of a case take its page as parameter, so never is
 * the page type under which different forms fit in one array; the inner cast still names the real
 * page. For church forms the path picks out the request, while for sign-in it only appears in the
 * waiting message.
 */
const cases: [string, FormCase<never>, string][] = [
  [
    'registration',
    {
      page: CompleteRegPage,
      params: { uid: 'u9', phone: '+27712345679' },
      fill: (p: CompleteRegPage) => p.name.set('Naledi'),
      save: (p: CompleteRegPage) => p.save(),
      typed: (p: CompleteRegPage) => p.name(),
      kept: 'Naledi',
      saved: { kind: 'toast', text: 'Done!' },
      failed: { kind: 'alert', text: 'Please Check your details and try again' },
    } as FormCase<CompleteRegPage> as FormCase<never>,
    'user',
  ],
  [
    'profile edit',
    {
      page: EditProfilePage,
      // The path profile/7 below matches the id 7 of the member that open makes the user query
      // return.
      fill: (p: EditProfilePage) => p.edit('first_name', 'Thandeka'),
      save: (p: EditProfilePage) => p.save(),
      typed: (p: EditProfilePage) => p.userinfo()['first_name'],
      kept: 'Thandeka',
      saved: { kind: 'toast', text: 'Info Updated !' },
      failed: { kind: 'alert', text: 'Please Check your details and try again' },
    } as FormCase<EditProfilePage> as FormCase<never>,
    'profile/7',
  ],
  [
    'family member',
    {
      page: AddFamilyMemberPage,
      fill: (p: AddFamilyMemberPage) => p.familyinfo.set({ name: 'Lwazi' }),
      save: (p: AddFamilyMemberPage) => p.save(),
      typed: (p: AddFamilyMemberPage) => p.familyinfo().name,
      kept: 'Lwazi',
      saved: { kind: 'toast', text: 'Info Updated !' },
      failed: { kind: 'alert', text: 'Please Check your details and try again' },
    } as FormCase<AddFamilyMemberPage> as FormCase<never>,
    'familymembers',
  ],
  [
    'pledge',
    {
      page: PledgeModalPage,
      params: { id: { id: 3, title: 'Roof' } },
      fill: (p: PledgeModalPage) => {
        p.amount.set('25');
        p.date.set('2026-05-01');
      },
      save: (p: PledgeModalPage) => p.pledge(),
      typed: (p: PledgeModalPage) => p.amount(),
      kept: '25',
      saved: { kind: 'toast', text: 'Pledge added !' },
      failed: { kind: 'alert', text: 'Please try again' },
    } as FormCase<PledgeModalPage> as FormCase<never>,
    'pledges',
  ],
  [
    'soul form',
    {
      page: SoulFormPage,
      fill: (p: SoulFormPage) => p.soul.set({ first_name: 'Tendai' }),
      save: (p: SoulFormPage) => p.save(),
      typed: (p: SoulFormPage) => p.soul().first_name,
      kept: 'Tendai',
      saved: { kind: 'toast', text: 'Done!' },
      failed: { kind: 'toast', text: 'Something went wrong please try again' },
    } as FormCase<SoulFormPage> as FormCase<never>,
    'soul-tracker/store',
  ],
  [
    'sign-in, sending the code',
    {
      page: login,
      cloud: true,
      timeoutMs: 60_000,
      fill: (p: login) => p.phoneNumber.set('712345678'),
      save: (p: login) => p.PhoneLoginNative(),
      typed: (p: login) => p.phoneNumber(),
      kept: '712345678',
      saved: { kind: 'code entry', text: true },
      failed: { kind: 'alert', text: 'Ooops Something went wrong. Please try again.' },
    } as FormCase<login> as FormCase<never>,
    '/auth/sendCode',
  ],
];

/**
 * The first three names are also the methods of Sent, so an ending can be used directly as the
 * method to call; "no answer" has none and is played by the clock.
 */
type Ending = 'answer' | 'status500' | 'cut' | 'no answer';

/**
 * Sets up one page with its surroundings faked and returns it with the means to take its requests
 * and see what it showed. The fetch stub and the query spy must be in place before the component
 * is created, as a page may use them from its constructor on.
 */
function open(form: FormCase<never>, path: string) {
  const shown: Shown[] = [];
  // Stands in for alert, loader and toast alike. An overlay is recorded when presented, not when
  // created, and an alert is known by its header while the others are known by their message.
  const overlay = (kind: string) => ({
    create: async (o: { header?: string; message?: string }) => ({
      present: async () => void shown.push({ kind, text: kind === 'alert' ? o.header : o.message }),
      dismiss: async () => undefined,
    }),
  });
  const fetches: { resolve: (r: Response) => void; reject: (e: unknown) => void }[] = [];
  if (form.cloud) {
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        const p = new Promise<Response>((resolve, reject) => {
          fetches.push({ resolve, reject });
          // A real fetch rejects with an AbortError when its signal fires. The stub must do the
          // same, or a time-out that aborts the request would leave the save waiting forever. Once
          // the promise has settled, a late abort changes nothing.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
        return p;
      }),
    );
  }
  const user = new BehaviorSubject<CloudUser | null>({ uid: 'u1' });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, localCloudUrl: CLOUD } },
      form.cloud ? { provide: CloudAuth, useClass: LocalCloudAuth } : { provide: CloudAuth, useValue: { user$: user } },
      { provide: AlertController, useValue: overlay('alert') },
      { provide: LoadingController, useValue: overlay('loader') },
      { provide: AppToasts, useValue: overlay('toast') },
      { provide: IonModalToken, useValue: { dismiss: async () => true } },
      { provide: NavService, useValue: { setRoot: async () => true, push: async () => true } },
      { provide: SyncProvider, useValue: { sync: () => undefined, syncUser: () => undefined } },
      { provide: KeyValueStore, useValue: { get: async () => null, set: async () => undefined } },
    ],
  });
  // The real provider stays in use, so its saves reach the HTTP controller; only query is
  // replaced, which spares the tests a stored member.
  const users = TestBed.inject(UserProvider);
  vi.spyOn(users, 'query').mockReturnValue(of({ id: 7, uid: 'u1', first_name: 'Thandi' }));
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(form.page);
  for (const [k, v] of Object.entries(form.params ?? {})) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const page = fixture.componentInstance as never;
  const sent = form.cloud
    ? async (): Promise<Sent> => {
        // Counted at the moment of the call, so only a fetch started afterwards ends the wait. On
        // the retry one fetch is already there, and the wait ends when the second arrives.
        const count = fetches.length;
        await vi.waitFor(() => {
          if (fetches.length === count) throw new Error('waiting for ' + path);
        });
        const f = fetches[fetches.length - 1];
        const json = (body: object, status: number) => new Response(JSON.stringify(body), { status });
        return {
          answer: () => f.resolve(json({ verificationId: 'v1' }, 200)),
          status500: () => f.resolve(json({ error: 'internal' }, 500)),
          cut: () => f.reject(new TypeError('Failed to fetch')),
        };
      }
    : church(http, path);
  /** What the member sees after the save that began when `from` things had been shown. */
  const outcome = (from = 0) =>
    form.saved.kind === 'code entry' && (page as login).showCodeInput()
      ? { kind: 'code entry', text: true }
      : shown.slice(from).find((s) => s.kind !== 'loader');
  /** The read-back of a registration whose answer was lost finds no member. */
  const readBack = async () => {
    // Waits for the request to user/u9, so a registration that failed without reading back would
    // fail the test here. The address is matched whole, so the save's own path "user" does not
    // catch it.
    if (form.page === CompleteRegPage) (await churchRequest(http, 'user/u9')).flush({ uid: 'false' });
  };
  /** Whether the form sent a request beyond the one the test took. */
  const more = () => (form.cloud ? fetches.length > 1 : http.match(url(path)).length > 0);
  return { page, http, shown, sent, outcome, readBack, more };
}

describe('a form whose save gets an answer, a server error, a cut connection or no answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const endings: Ending[] = ['answer', 'status500', 'cut', 'no answer'];
  // Six forms times four endings give 24 tests.
  const table = cases.flatMap(([name, form, path]) =>
    endings.map((e): [string, Ending, FormCase<never>, string] => [name, e, form, path]),
  );

  it.each(table)('%s: %s', async (_name, ending, form, path) => {
    // Installed before the page exists, so its time-outs run on the fake clock. Only timers are
    // faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const s = open(form, path);
    form.fill(s.page);
    // Not awaited yet: the save cannot finish until its request is ended below.
    const saving = form.save(s.page);
    const request = await s.sent();
    // The async variant lets promise callbacks run between timers, so the time-out's consequences
    // are carried through as well.
    if (ending === 'no answer') await vi.advanceTimersByTimeAsync(form.timeoutMs ?? REQUEST_TIMEOUT_MS);
    else request[ending]();
    // Must come before awaiting the save, because a failed registration waits for this answer.
    if (ending !== 'answer') await s.readBack();
    await saving;
    await vi.waitFor(() => expect(s.outcome()).toBeDefined());

    if (ending === 'answer') {
      expect(s.outcome()).toEqual(form.saved);
      return;
    }
    // The failure path: its text, the member's values kept, and Save sends again.
    expect(s.outcome()).toEqual(form.failed);
    expect(form.typed(s.page)).toBe(form.kept);
    // Leaves the first attempt out of the second verdict. With a loader and an alert recorded,
    // from is 2 and the search starts at the third overlay; otherwise the old failure would be
    // found again.
    const from = s.shown.length;
    const again = form.save(s.page);
    (await s.sent()).answer();
    await again;
    await vi.waitFor(() => expect(s.outcome(from)).toEqual(form.saved));
  });
});

describe("a second tap while a form's save runs", () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Both taps happen before any answer is given. If the second were let through, its await would
  // hang on a request nobody ends.
  it.each(cases)('%s: does nothing', async (_name, form, path) => {
    const s = open(form, path);
    form.fill(s.page);
    const first = form.save(s.page);
    await form.save(s.page); // lands on the guard and returns at once
    (await s.sent()).answer();
    await first;
    await vi.waitFor(() => expect(s.outcome()).toEqual(form.saved));
    // Checked after the first save has finished, so a request held back until then would be
    // noticed too.
    expect(s.more()).toBe(false);
  });
});
