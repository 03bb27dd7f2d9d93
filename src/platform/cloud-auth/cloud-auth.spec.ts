/*
 * Tests the local cloud sign-in with a stubbed fetch, and the mapping of Firebase errors on plain
 * objects. The setup installs the stub, then builds the service through TestBed with a test
 * address for the cloud. Failures are caught and turned into values so that their class, code and
 * text can be compared. Storage is emptied before each sign-in test because the service reads it
 * while being built.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CHURCH_SETTINGS, SETTINGS } from '../../config/church-settings';
import { AUTH_TIMEOUT, CloudAuthError, SIGN_IN_TIMEOUT_MS, TOO_MANY_REQUESTS, tooManyAttempts } from './cloud-auth';
import { mapAuthError } from './cloud-auth.firebase';
import { LocalCloudAuth } from './cloud-auth.local';

const CLOUD = 'http://cloud.test/cloud';
const TOO_MANY = { error: 'auth/too-many-requests', message: 'Too many attempts, try again later' };

function setup(answer: (url: string) => Response) {
  const asked: string[] = [];
  // Stubbed before the service is injected, since its constructor calls fetch when a session is
  // remembered.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      return answer(url);
    }),
  );
  TestBed.configureTestingModule({
    providers: [{ provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, localCloudUrl: CLOUD } }, LocalCloudAuth],
  });
  return { auth: TestBed.inject(LocalCloudAuth), asked };
}

const json = (body: object, status = 200) => new Response(JSON.stringify(body), { status });

describe('LocalCloudAuth', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it("a refusal for too many attempts carries the cloud's message, when sending and when signing in", async () => {
    // Builds a new Response per call: two requests are answered here, and a body can be read only
    // once.
    const { auth } = setup(() => json(TOO_MANY, 429));
    const errors = await Promise.all([
      firstValueFrom(auth.sendCode('+27712345678', 60)).catch((e: unknown) => e),
      firstValueFrom(auth.signIn({ verificationId: 'v', code: '123456' })).catch((e: unknown) => e),
    ]);
    expect(errors.map(tooManyAttempts)).toEqual([TOO_MANY.message, TOO_MANY.message]);
  });

  // The first has a code but no message, so the code serves as both; the second has no JSON, so
  // its code becomes "HTTP 500".
  it.each<[string, Response]>([
    ['a wrong code', json({ error: 'auth/invalid-verification-code' }, 400)],
    ['a server fault without a body', new Response('oops', { status: 500 })],
  ])('%s is a failure without the too-many-attempts text', async (_, res) => {
    const { auth } = setup(() => res);
    const err = await firstValueFrom(auth.signIn({ verificationId: 'v', code: '1' })).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CloudAuthError);
    expect(tooManyAttempts(err)).toBeUndefined();
  });

  it.each<[string, (auth: LocalCloudAuth) => Promise<unknown>, number]>([
    ['sending the code', (auth) => firstValueFrom(auth.sendCode('+27712345678', 60)), 60_000],
    [
      'signing in with the code',
      (auth) => firstValueFrom(auth.signIn({ verificationId: 'v', code: '1' })),
      SIGN_IN_TIMEOUT_MS,
    ],
  ])('%s without an answer fails after its time-out and aborts the request', async (_, step, ms) => {
    // Fake timers go in before the request starts, or its time-out would run on the real clock.
    vi.useFakeTimers();
    try {
      const aborted: boolean[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit) => {
          init.signal?.addEventListener('abort', () => aborted.push(true));
          // Never settles, not even on abort, so the error seen below can only come from the
          // time-out.
          return new Promise<Response>(() => undefined);
        }),
      );
      TestBed.configureTestingModule({
        providers: [{ provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, localCloudUrl: CLOUD } }, LocalCloudAuth],
      });
      // The catch is attached before time moves on, so the rejection is handled when it comes.
      const outcome = step(TestBed.inject(LocalCloudAuth)).catch((e: unknown) => e);
      // Stops 1 ms short to pin the limit: for sending the code nothing is aborted at 59,999 ms,
      // and the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(aborted).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const err = await outcome;
      expect(err).toBeInstanceOf(CloudAuthError);
      expect((err as CloudAuthError).code).toBe(AUTH_TIMEOUT);
      expect(aborted).toEqual([true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused token signs the member out only while it is still the current one', async () => {
    // Read each time an answer is built, so changing it gives the second sign-in a different
    // token.
    let token = 'first';
    const { auth } = setup(() => json({ uid: 'u1', phoneNumber: '+27712345678', idToken: token }));
    const seen: (string | null)[] = [];
    auth.user$.subscribe((u) => seen.push(u?.uid ?? null));
    await firstValueFrom(auth.signIn({ verificationId: 'v', code: '123456' }));
    token = 'second';
    await firstValueFrom(auth.signIn({ verificationId: 'v', code: '123456' }));

    auth.tokenRefused('first'); // an answer to a call made with the earlier sign-in
    expect(await auth.idToken()).toBe('second');
    auth.tokenRefused('second');
    expect(await auth.idToken()).toBeNull();
    expect(localStorage.getItem('local-cloud-session')).toBeNull();
    // The starting null, one entry for each sign-in although the user is the same, and one null at
    // the end. The refusal of the first token adds nothing.
    expect(seen).toEqual([null, 'u1', 'u1', null]);
  });
});

describe('mapAuthError', () => {
  // The first row matches by code alone and the next two by message alone, as they carry no code.
  // The null row shows that a missing error does not throw.
  it.each<[string, unknown, boolean]>([
    ['the web SDK code', { code: 'auth/too-many-requests', message: 'Firebase: Error' }, true],
    ['the native plugin message', { message: 'TOO_MANY_REQUESTS: too many attempts' }, true],
    ['unusual activity', { message: 'We have blocked all requests from this device due to unusual activity.' }, true],
    ['a wrong code', { code: 'auth/invalid-verification-code', message: 'Firebase: Error' }, false],
    ['nothing', null, false],
  ])('%s', (_, err, tooMany) => {
    const mapped = mapAuthError(err);
    if (tooMany) {
      expect(mapped).toEqual(new CloudAuthError(TOO_MANY_REQUESTS, 'Too many attempts, try again later'));
      expect(tooManyAttempts(mapped)).toBe('Too many attempts, try again later');
    } else {
      // The very same object comes back, so other failures keep their own code and message.
      expect(mapped).toBe(err);
    }
  });
});
