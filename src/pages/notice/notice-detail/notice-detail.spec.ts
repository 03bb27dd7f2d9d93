/*
 * Renders the notice screen with HTTP, the share sheet and the loading overlay replaced by fakes
 * that record what the page asks of them. The render helper sets the inputs, runs the first change
 * detection and returns handles to the DOM, the shared texts, the loaders and the pending
 * requests. The cases cover the two ways in, a ready record or an id to fetch, and what leaving or
 * removing the screen does to the loader and the running request. Tests that fetch wait with
 * settle before looking for the request, and run change detection again before reading an answer
 * in the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ShareSheet } from '../../../platform/share/share';
import { NoticeRecord } from '../../../services/records';
import { NoticeDetailPage } from './notice-detail';
import { CHURCH_SETTINGS, SETTINGS } from '../../../config/church-settings';

const URL = 'http://church.test/api';

function render(params: { data?: unknown; id?: unknown }) {
  const shared: string[] = [];
  const loaders: { opts: { message: string; duration: number }; dismissed: boolean }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, url: URL, fullChurchName: 'Ovra Lumenfold' } },
      { provide: ShareSheet, useValue: { share: async (t: string) => void shared.push(t) } },
      {
        provide: LoadingController,
        useValue: {
          create: async (opts: { message: string; duration: number }) => {
            const loader = { opts, dismissed: false };
            loaders.push(loader);
            // Dismissing flips the flag on the same object that was pushed to loaders, so a test
            // sees it through the array it already holds.
            return { present: async () => undefined, dismiss: async () => void (loader.dismissed = true) };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NoticeDetailPage);
  // The inputs must be set before the first detectChanges: that call runs ngOnInit, which reads
  // data and id only once.
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const lines = () => [...el.querySelectorAll('.line')].map((l) => l.textContent?.trim());
  const http = TestBed.inject(HttpTestingController);
  return { fixture, el, page: fixture.componentInstance, shared, loaders, lines, http };
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const notice: NoticeRecord = {
  title: 'Choir practice',
  name: 'Music office',
  date: '2019-05-12T18:00:00',
  message: '<p>Bring&nbsp;your\nmusic</p><b\nclass="x">now</b> &amp; then',
};

describe('NoticeDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows a record handed over as "data" at once, without a loader or a request', () => {
    const { el, lines, loaders, http } = render({ data: notice, id: 9 });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Choir practice');
    expect(lines()).toEqual(['By: Music office', 'Sunday, May 12, 2019']);
    expect(loaders).toEqual([]);
    http.expectNone(() => true);
  });

  it('shares the exact text with the body reduced to plain text', async () => {
    const { page, shared } = render({ data: notice });
    page.shareAll(page.item());
    await settle();
    // The non-breaking space entity becomes a line feed, the line feed inside the text stays, and
    // tags vanish without leaving a gap, even the one split over two lines: hence "musicnow". The
    // &amp; entity is not decoded.
    expect(shared).toEqual([
      'New ⛪Ovra Lumenfold Announcement* 🔔 \n\n*Choir practice*\n By: Music office\nBring\nyour\nmusicnow &amp; then',
    ]);
  });

  it('never runs script from the body', () => {
    const { el } = render({
      data: {
        message:
          '<p>Hi</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)">l</a>',
      },
    });
    const body = el.querySelector('rich-text')!;
    expect(body.textContent).toContain('Hi');
    expect(body.querySelector('script')).toBeNull();
    // Passes whether the image is dropped altogether or only loses its handler attribute; the link
    // check below likewise accepts a missing link or href.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });

  it('fetches by id with a 30 s "Please wait .." loader that closes when the record arrives', async () => {
    // The slash and the question mark would change the path or start a query if sent raw, so the
    // id must arrive as the single segment a%2Fb%3F.
    const { el, loaders, http, fixture } = render({ id: 'a/b?' });
    await settle();
    expect(loaders.map((l) => l.opts)).toEqual([{ message: 'Please wait ..', duration: 30_000 }]);
    http.expectOne(`${URL}/notice/single/a%2Fb%3F`).flush(notice);
    await settle();
    fixture.detectChanges();
    expect(loaders[0].dismissed).toBe(true);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Choir practice');
  });

  it('stays empty when the fetch fails; leaving closes the loader, only the removal drops the request', async () => {
    const { lines, loaders, http, page, fixture } = render({ id: 42 });
    await settle();
    const req = http.expectOne(`${URL}/notice/single/42`);
    page.ionViewWillLeave();
    await settle();
    expect(loaders[0].dismissed).toBe(true);
    // Leaving may only mean that another screen now covers this one, so the request has to go on.
    expect(req.cancelled).toBe(false);
    req.flush('down', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    // With no record the sender line keeps just its label and the date line is blank, the same
    // picture as before any answer.
    expect(lines()).toEqual(['By:', '']);
  });

  it('drops the request when the screen is removed', async () => {
    const { http, fixture } = render({ id: 42 });
    await settle();
    const req = http.expectOne(`${URL}/notice/single/42`);
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });

  it('shows a record that arrives while another screen covers it', async () => {
    const { loaders, http, page, fixture, el } = render({ id: 42 });
    await settle();
    page.ionViewWillLeave();
    // The answer comes after the leave hook, yet it must fill the record, because the covered
    // screen can be shown again without being created anew.
    http.expectOne(`${URL}/notice/single/42`).flush(notice);
    await settle();
    fixture.detectChanges();
    expect(loaders[0].dismissed).toBe(true);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Choir practice');
  });

  it('with neither "data" nor "id" stays empty and sends nothing', () => {
    const { lines, http, loaders } = render({});
    expect(lines()).toEqual(['By:', '']);
    expect(loaders).toEqual([]);
    http.expectNone(() => true);
  });
});
