/*
 * Checks where the slide show gets its pictures: from the stored list when there is one, otherwise
 * from the server. The store is the injected KeyValueStore, while HTTP goes to a testing backend
 * that the tests answer by hand. The open helper stores a value first and creates the page
 * afterwards, because the page reads the store as it initialises.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiProvider } from '../../services/api';
import { KeyValueStore } from '../../services/key-value-store';
import { HomesliderPage, cssUrl } from './homeslider';

describe('HomesliderPage', () => {
  let store: KeyValueStore;
  let api: ApiProvider;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    store = TestBed.inject(KeyValueStore);
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
    // Slides left by an earlier test would turn the "nothing stored" cases into stored ones.
    await store.clear();
  });

  // Fails a test that leaves a request unanswered, even one it did not look for.
  afterEach(() => http.verify());

  async function open(stored?: unknown) {
    // Leaving the argument out keeps the key absent, whereas [] is really stored; the page treats
    // the two differently.
    if (stored !== undefined) await store.set(api.churchname + 'slides', stored);
    const fixture = TestBed.createComponent(HomesliderPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // Gives the store read time to finish, so the next detectChanges can render its result.
    await new Promise((r) => setTimeout(r, 20));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Renders and queries again on each call, since the live answers are flushed after open has
      // returned.
      pictures: () => {
        fixture.detectChanges();
        return [...el.querySelectorAll<HTMLElement>('.swiper-slide')].map((s) => s.style.backgroundImage);
      },
    };
  }

  it('shows the stored slides in order as cover backgrounds, with no request', async () => {
    const { pictures } = await open([{ picture: 'http://x/a.png' }, { picture: 'http://x/b.png' }]);
    expect(pictures()).toEqual(['url("http://x/a.png")', 'url("http://x/b.png")']);
    http.expectNone(api.url + '/saltmere/slides');
  });

  it('shows an empty stored list as no slides, without asking the server', async () => {
    const { pictures } = await open([]);
    expect(pictures()).toEqual([]);
    http.expectNone(api.url + '/saltmere/slides');
  });

  it('asks the server once when nothing is stored, and stores nothing itself', async () => {
    const { pictures } = await open();
    http.expectOne(api.url + '/saltmere/slides').flush([{ picture: 'http://x/live.png' }]);
    expect(pictures()).toEqual(['url("http://x/live.png")']);
    // The live list is shown but not written back, so the key still reads as null.
    expect(await store.get(api.churchname + 'slides')).toBeNull();
  });

  it('stays empty when the live request fails', async () => {
    const { pictures } = await open();
    http.expectOne(api.url + '/saltmere/slides').flush('down', { status: 500, statusText: 'Server Error' });
    expect(pictures()).toEqual([]);
  });

  it.each([
    ['a stored value that is not a list', { picture: 'x' }],
    ['entries without a picture address', [null, 'x', { picture: 5 }, {}]],
  ])('shows no slides for %s', async (_, stored) => {
    // Both values are non-null and so count as stored: the first fails the list check, the second
    // loses all four entries to the filter, and neither leads to a request.
    const { pictures } = await open(stored);
    expect(pictures()).toEqual([]);
    http.expectNone(api.url + '/saltmere/slides');
  });

  it('quotes picture addresses so that none can end the declaration', () => {
    expect(cssUrl('http://x/a b.png')).toBe('url("http://x/a b.png")');
    // A double quote has character code 34, hex 22, so it becomes a backslash, 22 and a blank that
    // ends the escape. The bracket and semicolons stay as they are, harmless inside the quotes.
    expect(cssUrl('x");background:red;("')).toBe('url("x\\22 );background:red;(\\22 ")');
  });
});
