/*
 * Follows the REST client from subscription to outcome: the URL, verb, headers and body of a
 * request, and whether its answer lands in next or error. The first and last suites run on
 * Angular's testing backend, where a request exists only once its observable is subscribed and
 * waits until the test flushes it, fails it or lets it time out. The middle suite keeps the real
 * fetch backend and replaces the global fetch instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TimeoutError } from 'rxjs';
import { ApiProvider, REQUEST_TIMEOUT_MS, segment } from './api';
import { SETTINGS } from '../config/church-settings';

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
    // post and put log when subscribed; the mock keeps that out of the test output and is what the
    // PATCH test reads back through vi.mocked.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Fails a test that leaves behind a request it never matched, so a stray extra request cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('sends GET with no headers of its own, and writes with exactly the two write headers', () => {
    api.httpget('national/notices').subscribe();
    const get = http.expectOne(SETTINGS.url + '/national/notices');
    expect(get.request.method).toBe('GET');
    expect(get.request.headers.keys()).toEqual([]);
    // httpget asks for text, so the testing backend turns this array into the string "[]", which
    // httpget then parses.
    get.flush([]);

    api.post('pledges', { amount: 5 }).subscribe();
    const post = http.expectOne(SETTINGS.url + '/pledges');
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.keys().sort()).toEqual(['Authorization', 'Content-Type']);
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    expect(post.request.headers.get('Authorization')).toBe(SETTINGS.authorization);
    expect(JSON.parse(post.request.body)).toEqual({ amount: 5 });
    post.flush({});
  });

  it('put sends PATCH to url/profile/7 with the headers and the JSON body, and logs the write', () => {
    const log = vi.mocked(console.log);
    api.put('profile/7', { first_name: 'Ama' }).subscribe();
    const req = http.expectOne(SETTINGS.url + '/profile/7');
    expect(req.request.method).toBe('PATCH');
    expect(req.request.headers.get('Authorization')).toBe(SETTINGS.authorization);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(req.request.body)).toEqual({ first_name: 'Ama' });
    // Checked before the flush: the line is written on subscription, whether or not an answer
    // comes, and names the path without the base URL.
    expect(log).toHaveBeenCalledWith('PATCH profile/7');
    req.flush(null);
  });

  // Unencoded, a slash would add a segment, ? would start the query, # the fragment, and a bare %
  // would be a broken escape. The number 42 shows that an id goes through String first.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['50%', '50%25'],
    [42, '42'],
  ])('keeps id %s one path segment', (id, encoded) => {
    expect(segment(id)).toBe(encoded);
    api.httpget('notice/single/' + segment(id)).subscribe();
    http.expectOne(SETTINGS.url + '/notice/single/' + encoded).flush({});
  });

  it.each([
    [
      '404',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ error: 'x' }, { status: 404, statusText: 'Not Found' }),
    ],
    [
      '500',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('oops', { status: 500, statusText: 'Error' }),
    ],
    ['no network', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('a %s answer reaches the error path', (_name, answer) => {
    const next = vi.fn();
    const error = vi.fn();
    api.httpget('groups').subscribe({ next, error });
    answer(http.expectOne(SETTINGS.url + '/groups'));
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('200 with an empty array reaches success with the array', () => {
    const next = vi.fn();
    api.httpget('groups').subscribe({ next });
    http.expectOne(SETTINGS.url + '/groups').flush([]);
    expect(next).toHaveBeenCalledWith([]);
  });

  it.each([
    ['GET', (a: ApiProvider) => a.httpget('groups')],
    ['POST', (a: ApiProvider) => a.post('groups', {})],
    ['PATCH', (a: ApiProvider) => a.put('groups', {})],
  ])('a %s the server never answers fails after the time-out and is cancelled', (_verb, call) => {
    // The fake clock must be in place before subscribing, because the time-out starts its timer
    // then. At 44,999 ms nothing has failed; one more millisecond reaches 45,000 and ends the
    // call.
    vi.useFakeTimers();
    try {
      const error = vi.fn();
      call(api).subscribe({ error });
      const req = http.expectOne(SETTINGS.url + '/groups');
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(error).toHaveBeenCalledWith(expect.any(TimeoutError));
      // The rxjs timeout unsubscribes from the request when it fires, and HttpClient cancels a
      // pending request on unsubscribe.
      expect(req.cancelled).toBe(true);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('sends one request per subscription and none before', () => {
    const call = api.httpget('groups');
    http.expectNone(SETTINGS.url + '/groups');
    call.subscribe();
    http.expectOne(SETTINGS.url + '/groups').flush([]);
  });
});

describe('ApiProvider over the real fetch backend', () => {
  it('treats a 200 answer whose body is not JSON as an error', async () => {
    const { provideHttpClient: provide, withFetch } = await import('@angular/common/http');
    TestBed.configureTestingModule({ providers: [provide(withFetch())] });
    // Stubbed before the service is injected and the request made. The backend hands this 200
    // answer on as plain text, so the error comes from JSON.parse inside httpget.
    const fetchStub = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response('<html>maintenance</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      );
    const api = TestBed.inject(ApiProvider);
    const result = await new Promise((resolve) =>
      api.httpget('groups').subscribe({ next: () => resolve('next'), error: () => resolve('error') }),
    );
    expect(result).toBe('error');
    fetchStub.mockRestore();
  });
});

describe('ApiProvider GET bodies', () => {
  it.each([
    ['an empty body', ''],
    ['truncated JSON', '[{"title": "x'],
    ['HTML', '<html></html>'],
  ])('treats %s as an error', (_name, body) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const api = TestBed.inject(ApiProvider);
    const http = TestBed.inject(HttpTestingController);
    const next = vi.fn();
    const error = vi.fn();
    api.httpget('groups').subscribe({ next, error });
    // flush answers with status 200 by default, so the HTTP layer reports success and the failure
    // arises in httpget's own parsing; the truncated text, for one, breaks off inside a string.
    http.expectOne(SETTINGS.url + '/groups').flush(body);
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
