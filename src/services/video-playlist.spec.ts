/*
 * Runs the video service client against Angular's in-memory HTTP backend, so no request reaches a
 * network. Each request test subscribes first, which is what sends the request, then picks it up
 * from the testing controller and either flushes a body or status or lets the clock run out. The
 * expectations cover the exact URL, the cut to one page, the fallback to an empty list and errors
 * that leave out the key.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from './api';
import { VideoPlaylistProvider } from './video-playlist';
import { CHURCH_SETTINGS, SETTINGS } from '../config/church-settings';

/**
 * The plus and slash make encoding visible: the expected URLs must hold %2B and %2F, since a bare
 * plus in a query may be read as a space.
 */
const KEY = 'AIzaTestKey+/0000000000000000000000000';

/**
 * The settings have to be provided before the inject calls, because the provider copies the API
 * key into a field while it is being constructed.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: CHURCH_SETTINGS,
        useValue: {
          ...SETTINGS,
          videoApiUrl: 'https://video.test',
          videoEmbedUrl: 'https://embed.test',
          videoApiKey: KEY,
        },
      },
    ],
  });
  return { video: TestBed.inject(VideoPlaylistProvider), http: TestBed.inject(HttpTestingController) };
}

describe('VideoPlaylistProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each<[string, (v: VideoPlaylistProvider) => Observable<unknown[]>, string]>([
    [
      'playlists of a channel',
      (v: VideoPlaylistProvider) => v.getPlaylistsForChannel('UC a&b=c'),
      'https://video.test/youtube/v3/playlists?key=AIzaTestKey%2B%2F0000000000000000000000000&channelId=UC%20a%26b%3Dc&part=snippet,id&maxResults=20',
    ],
    [
      'videos of a playlist',
      (v: VideoPlaylistProvider) => v.getListVideos('PL/1?x'),
      'https://video.test/youtube/v3/playlistItems?key=AIzaTestKey%2B%2F0000000000000000000000000&playlistId=PL%2F1%3Fx&part=snippet,id&maxResults=20',
    ],
  ])('%s: one GET with the query keys in order, answering the first page of items', (_name, call, url) => {
    const { video, http } = setup();
    let items: unknown[] | undefined;
    call(video).subscribe((list) => (items = list));
    // Given a string, expectOne compares the full URL including its query, so a changed key order
    // or a missing encoding fails here.
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    // 25 items exceed the page size of 20, so the length check proves the client cuts the list
    // itself instead of relying on maxResults; the token would be the lead to a second page.
    req.flush({ nextPageToken: 'CA20', items: Array.from({ length: 25 }, (_, i) => ({ id: 'p' + i })) });
    expect(items).toHaveLength(20);
    expect(items![0]).toEqual({ id: 'p0' });
    http.verify(); // no further page is asked for
  });

  // The three bodies take different ways to the same result: no items field, items that is not an
  // array, and a null body caught by the optional chaining.
  it.each([[{}], [{ items: 'none' }], [null]])('an answer without an item list (%j) yields an empty list', (body) => {
    const { video, http } = setup();
    let items: unknown[] | undefined;
    video.getListVideos('PL1').subscribe((list) => (items = list));
    http.expectOne(() => true).flush(body);
    expect(items).toEqual([]);
  });

  it('reports a failed request as an error that does not carry the API key', () => {
    const { video, http } = setup();
    let error: Error | undefined;
    video.getPlaylistsForChannel('UC1').subscribe({ error: (e: Error) => (error = e) });
    http.expectOne(() => true).flush({ error: { code: 403 } }, { status: 403, statusText: 'Forbidden' });
    expect(error?.message).toContain('403');
    // JSON.stringify skips an Error's message and stack because they are not enumerable, so both
    // are added separately to the searched text.
    expect(JSON.stringify(error) + String(error) + error?.stack).not.toContain('AIzaTestKey');
  });

  // Slashes, question marks and hashes in an id must stay inside the one path segment; otherwise
  // the second id would climb out of /embed/ and add a query.
  it.each([
    ['dQw4w9WgXcQ', 'https://embed.test/embed/dQw4w9WgXcQ'],
    ['../x?autoplay=1#y', 'https://embed.test/embed/..%2Fx%3Fautoplay%3D1%23y'],
  ])('the embed address of %j is %s', (id, url) => {
    expect(setup().video.embedUrl(id)).toBe(url);
  });

  it('a request the service never answers fails after the time-out, without the key in the error', () => {
    const { video, http } = setup();
    // Fake timers go in before subscribing, since the time-out's timer is started by the
    // subscription and would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const error = vi.fn();
      video.getPlaylistsForChannel('UC1').subscribe({ error });
      const req = http.expectOne(() => true);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      // The time-out also unsubscribes from the HTTP call, which the backend records as a
      // cancelled request.
      expect(req.cancelled).toBe(true);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).not.toContain(KEY);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
