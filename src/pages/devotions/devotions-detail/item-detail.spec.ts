/*
 * Checks the detail page along both its paths: an entry passed in as "data" is shown at once,
 * while an "id" leads to a request with a loader over it. HTTP, the share sheet and the loading
 * controller are all replaced, so each case decides when an answer or a loader arrives. A case
 * opens the page, settles, answers the request and settles again before it looks at the screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { declaredParams } from '../../../shared/navigation';
import { ShareSheet } from '../../../platform/share/share';
import { ApiProvider } from '../../../services/api';
import { DevotionsDetailPage, shareText } from './item-detail';

/**
 * The message mixes a line break, a non-breaking space, an escaped ampersand and two paragraphs,
 * because the share text treats each of them differently.
 */
const ENTRY = {
  title: 'Rest for the Weary',
  author: 'deaconess lerato',
  scripture: 'matthew 11:28-30',
  date: '2019-05-12',
  message: '<p>Come to me,\nall who labour.&nbsp;Which burden?</p><p>Hand it &amp; rest.</p>',
};

describe('DevotionsDetailPage', () => {
  let fixture: ComponentFixture<DevotionsDetailPage>;
  let http: HttpTestingController;
  let url: string;
  const share = vi.fn();
  // One loader object serves all cases; beforeEach resets its mocks, so calls from an earlier case
  // cannot satisfy a later expectation.
  const loader = { present: vi.fn(), dismiss: vi.fn() };
  const createLoader = vi.fn();

  beforeEach(() => {
    share.mockReset().mockResolvedValue(undefined);
    loader.present.mockReset().mockResolvedValue(undefined);
    loader.dismiss.mockReset().mockResolvedValue(true);
    createLoader.mockReset().mockResolvedValue(loader);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ShareSheet, useValue: { share } },
        { provide: LoadingController, useValue: { create: createLoader } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    url = TestBed.inject(ApiProvider).url;
  });

  // Fails a case that leaves a request unanswered, which is also how the cases with "data" or
  // without parameters prove that nothing was sent.
  afterEach(() => http.verify());

  async function open(params: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(DevotionsDetailPage);
    // As the navigation hands them over: undeclared params are dropped.
    for (const [k, v] of Object.entries(declaredParams(DevotionsDetailPage, params)))
      fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // A zero timeout lets the waiting promise callbacks run first, such as those of the loader
  // mocks; the render after it brings their effects to the screen.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  // Ionic patches textContent of its hydrated light-DOM elements; the markup is what the member sees.
  const textOf = (e: Element) => new DOMParser().parseFromString(e.innerHTML, 'text/html').body.textContent;
  // Order follows the template: author, scripture, date. That is why labels(el)[2] is the date in
  // the cases below.
  const labels = (el: HTMLElement) => [...el.querySelectorAll('ion-item ion-label')].map(textOf);

  it('shows the entry it was given at once, with the banner, its lines and the body', async () => {
    const el = await open({ data: ENTRY });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Rest for the Weary');
    expect(el.querySelector('.banner img')?.getAttribute('src')).toBe('assets/img/bot.jpg');
    expect(labels(el)).toEqual(['deaconess lerato', 'matthew 11:28-30', 'Sunday, May 12, 2019']);
    expect(el.querySelector('rich-text')?.textContent).toContain('Hand it & rest.');
    expect(createLoader).not.toHaveBeenCalled();
  });

  it('shares title, "Devotion By: " author, scripture and the plain body', async () => {
    const el = await open({ data: ENTRY });
    (el.querySelector('ion-fab-button') as HTMLElement).click();
    // In the body the non-breaking space turns into a line break, the paragraph tags vanish with
    // nothing in their place, so "burden?" meets "Hand", and the escaped ampersand stays escaped.
    expect(share).toHaveBeenCalledWith(
      'Rest for the Weary\nDevotion By: deaconess lerato\nmatthew 11:28-30\n\nCome to me,\nall who labour.\nWhich burden?Hand it &amp; rest.',
    );
  });

  it('ignores a share sheet that is missing or cancelled', async () => {
    share.mockRejectedValue(new Error('share sheet not available'));
    const el = await open({ data: ENTRY });
    (el.querySelector('ion-fab-button') as HTMLElement).click();
    await settle();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Rest for the Weary');
  });

  it('builds the share text of an entry with missing fields from what it has', () => {
    // The three closing line breaks are the one after the empty author and the two after the empty
    // scripture; no "undefined" may slip into the text.
    expect(shareText({ title: 'Only a title' })).toBe('Only a title\nDevotion By: \n\n\n');
  });

  it('removes scripts, event handlers and script links from the body', async () => {
    const el = await open({
      data: {
        message:
          '<p onclick="x()">hi</p><script>alert(1)</script><a href="javascript:alert(1)">a</a><img src=x onerror="y()">',
      },
    });
    // The harmless parts stay: the link is still an element, only its script address must be gone.
    const body = el.querySelector('rich-text')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onclick], [onerror]')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('fetches by id under "Please wait ..", encoding the id, and shows the record when it arrives', async () => {
    const el = await open({ id: 'a/b?c', pageId: 'New devotion' });
    await settle();
    expect(createLoader).toHaveBeenCalledWith(expect.objectContaining({ message: 'Please wait ..', duration: 30000 }));
    expect(loader.present).toHaveBeenCalled();
    // The slash and the question mark arrive encoded, so the id stays a single path segment and
    // does not start a query.
    http.expectOne(`${url}/devotion/single/a%2Fb%3Fc`).flush(ENTRY);
    await settle();
    expect(loader.dismiss).toHaveBeenCalled();
    expect(labels(el)[2]).toBe('Sunday, May 12, 2019');
  });

  it('reports nothing when the fetch fails, leaving the loader to run out and the screen empty', async () => {
    // The id is a number here, which has to work as well as a text.
    const el = await open({ id: 404 });
    await settle();
    http.expectOne(`${url}/devotion/single/404`).flush({ error: 'no' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(loader.dismiss).not.toHaveBeenCalled();
    expect(labels(el)).toEqual(['', '', '']);
    expect(el.querySelector('.banner img')).not.toBeNull();
  });

  it('closes the loader on leaving, shows the record arriving after, and drops the request on removal', async () => {
    const el = await open({ id: 7 });
    await settle();
    // Called by hand, as no Ionic navigation runs in the test. Leaving closes the loader only: the
    // request stays open and can still be answered.
    fixture.componentInstance.ionViewWillLeave();
    expect(loader.dismiss).toHaveBeenCalled();
    http.expectOne(`${url}/devotion/single/7`).flush(ENTRY);
    await settle();
    fixture.detectChanges();
    expect(labels(el)[2]).toBe('Sunday, May 12, 2019');

    await open({ id: 8 });
    await settle();
    const request = http.expectOne(`${url}/devotion/single/8`);
    // Destroying the page, unlike leaving it, cancels the request.
    fixture.destroy();
    expect(request.cancelled).toBe(true);
  });

  it('dismisses a loader that is presented only after the record came', async () => {
    let resolveCreate!: (l: typeof loader) => void;
    // The promise executor runs at once, so resolveCreate is set before the page opens. The
    // request is answered while the loader is still being created, which shows that fetching does
    // not wait for it.
    createLoader.mockReturnValue(new Promise((r) => (resolveCreate = r)));
    await open({ id: 9 });
    http.expectOne(`${url}/devotion/single/9`).flush(ENTRY);
    resolveCreate(loader);
    await settle();
    expect(loader.present).not.toHaveBeenCalled();
  });

  it('sends no request and stays empty without "data" or "id"', async () => {
    const el = await open({});
    await settle();
    expect(createLoader).not.toHaveBeenCalled();
    expect(labels(el)).toEqual(['', '', '']);
  });
});
