import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { MapView } from '../../../platform/map-view/map-view';
import { DrawnMapView } from '../../../platform/map-view/map-view.local';
import { ShareSheet } from '../../../platform/share/share';
import { EventRecord } from '../../../services/records';
import { EventDetailPage, eventShareText } from './event-detail';
import { CHURCH_SETTINGS, SETTINGS } from '../../../config/church-settings';

/**
 * Latitude is a text and longitude a number, so the map and navigation tests cover both forms. The
 * message carries a script, an `onerror` handler and a `javascript:` link for the rich text test,
 * and `&nbsp;` for the share text.
 */
const EVENT: EventRecord = {
  title: 'Sunday Family Service',
  start_date: '2019-05-12T09:00:00',
  end_date: '2019-05-12T11:30:00',
  venue: 'ovra lumenfold rosebank sanctuary',
  picture: 'event-sunday.png',
  latitude: '-26.1458',
  longitude: 28.0436,
  description: 'One service for the whole family.',
  message:
    '<p>Join us&nbsp;for <strong>tea</strong>.</p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">link</a>',
};

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets short async
 * chains such as create-then-present finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Must run before `open`, because TestBed refuses new configuration once it has been instantiated.
 * The arrays are filled by the fakes while the page runs, so tests read them after acting.
 */
function setup() {
  const shared: string[] = [];
  const navigations: [number, number][] = [];
  const loaders: { options: unknown; presented: boolean; dismissed: boolean }[] = [];
  const loadingCtrl = {
    create: vi.fn(async (options: unknown) => {
      // The same object is kept in `loaders` and changed by `present` and `dismiss`, so a test
      // sees the current state of a loader it looked up earlier.
      const loader = { options, presented: false, dismissed: false };
      loaders.push(loader);
      return {
        present: async () => void (loader.presented = true),
        dismiss: async () => ((loader.dismissed = true), true),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: CHURCH_SETTINGS,
        useValue: {
          ...SETTINGS,
          url: 'http://church.test/api',
          path: 'http://church.test/saltmere/',
          fullChurchName: 'Ovra Lumenfold',
        },
      },
      { provide: ShareSheet, useValue: { share: async (t: string) => void shared.push(t) } },
      {
        provide: MapNavigation,
        useValue: { navigate: async (lat: number, lng: number) => void navigations.push([lat, lng]) },
      },
      { provide: MapView, useClass: DrawnMapView },
      { provide: LoadingController, useValue: loadingCtrl },
    ],
  });
  // Injecting the controller instantiates the test module, so providers can't be added after this
  // point.
  return { shared, navigations, loaders, http: TestBed.inject(HttpTestingController) };
}

/**
 * Inputs are set before the first `detectChanges`, because that call triggers `ngOnInit`, where
 * the page reads them. The second pass renders what changed while the promises settled.
 */
async function open(params: { data?: unknown; id?: unknown }) {
  const fixture = TestBed.createComponent(EventDetailPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    // The first pass renders pending changes, the wait lets async work started by it finish, and
    // the last pass renders the outcome.
    refresh: async () => {
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    },
    // Names the direct children of the content in page order, by first class or, without a class,
    // by tag. A bare `<map-card>` therefore appears as "map-card".
    cards: () =>
      [...el.querySelectorAll('ion-content > ion-card, ion-content > map-card')].map(
        (c) => c.className.split(' ')[0] || c.tagName.toLowerCase(),
      ),
    // Gives null when the element is missing and '' when it is there but empty, so the two cases
    // can be told apart.
    text: (sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null,
  };
}

describe('EventDetailPage', () => {
  // Keeps the page's log messages out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the record given as "data" at once: title, picture, dates, venue, description, rich text, map', async () => {
    const { http, loaders } = setup();
    const d = await open({ data: EVENT });
    expect(d.text('ion-title')).toBe('Events');
    expect(d.cards()).toEqual([
      'title-card',
      'picture-card',
      'dates-card',
      'description-card',
      'message-card',
      'map-card',
    ]);
    expect(d.text('.event-title')).toBe('Sunday Family Service');
    expect(d.el.querySelector('.picture-card img')?.getAttribute('src')).toBe(
      'http://church.test/saltmere/event-sunday.png',
    );
    expect([d.text('.start-date'), d.text('.date-to'), d.text('.end-date')]).toEqual([
      'Sunday, May 12, 2019',
      'TO',
      'Sunday, May 12, 2019',
    ]);
    // Read without trimming, so the prefix "@: " and the venue must match to the last space.
    expect(d.el.querySelector('.venue')?.textContent).toBe('@: ovra lumenfold rosebank sanctuary');
    expect(d.text('.description-card b')).toBe('One service for the whole family.');
    const map = d.el.querySelector<HTMLElement>('.drawn-map')!;
    expect([map.dataset['lat'], map.dataset['lng'], map.dataset['zoom']]).toEqual(['-26.1458', '28.0436', '15']);
    // A record given as `data` is complete: no request goes out and no loader is created.
    http.expectNone(() => true);
    expect(loaders).toHaveLength(0);
  });

  it('removes scripts, event handlers and script links from the full text', async () => {
    setup();
    const d = await open({ data: EVENT });
    const rich = d.el.querySelector('.message-card rich-text')!;
    expect(rich.querySelector('strong')?.textContent).toBe('tea');
    expect(rich.querySelector('script')).toBeNull();
    expect(rich.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Only the scheme is checked; the test leaves open what the sanitiser puts in place of the
    // link.
    expect(rich.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it.each<[string, EventRecord]>([
    ['absent', { ...EVENT, picture: undefined }],
    ['empty', { ...EVENT, picture: '' }],
    ['not a text', { ...EVENT, picture: 42 as unknown as string }],
  ])('has no picture card when the picture is %s', async (_, event) => {
    setup();
    const d = await open({ data: event });
    // The picture card would stand between these two, so the first two names are enough to prove
    // it is gone.
    expect(d.cards().slice(0, 2)).toEqual(['title-card', 'dates-card']);
  });

  it('drops the picture card when the picture cannot be loaded', async () => {
    setup();
    const d = await open({ data: EVENT });
    // Dispatching the event by hand runs the failure path without depending on a real image load.
    d.el.querySelector('.picture-card img')!.dispatchEvent(new Event('error'));
    await d.refresh();
    expect(d.cards().slice(0, 2)).toEqual(['title-card', 'dates-card']);
  });

  it('shares the text with start_date as stored, not formatted', async () => {
    const { shared } = setup();
    const d = await open({ data: EVENT });
    d.el
      .querySelector<HTMLElement>('ion-fab-button[aria-label="Share"], ion-fab[slot="fixed"] ion-fab-button')!
      .click();
    await settle();
    // The stripped message keeps the text inside tags, including the script's "alert(1)", while
    // `&nbsp;` comes out as a line break: "Join us&nbsp;for" becomes "Join us", a new line, then
    // "for".
    expect(shared).toEqual([
      '\u26EAOvra Lumenfold\n\nNew Event \nSunday Family Service\n\u{1F5D3} starting on: 2019-05-12T09:00:00\n' +
        '\u{1F4CD}@ovra lumenfold rosebank sanctuary\n\nJoin us\nfor tea.alert(1)link',
    ]);
  });

  it('the share text of a record with missing fields has empty pieces, never "undefined"', () => {
    // Calls the function directly, so no test module is needed. The fixed labels and line breaks
    // stay even when each value is missing.
    expect(eventShareText({}, 'Ovra Lumenfold')).toBe(
      '\u26EAOvra Lumenfold\n\nNew Event \n\n\u{1F5D3} starting on: \n\u{1F4CD}@\n\n',
    );
  });

  it('the venue line, the pin and "Navigate" all navigate to the event, latitude first', async () => {
    const { navigations } = setup();
    const d = await open({ data: EVENT });
    const venueItem = d.el.querySelector('.venue')!.closest('ion-item') as HTMLElement;
    venueItem.click();
    d.el.querySelector<HTMLElement>('map-card .map-pin')!.click();
    d.el.querySelector<HTMLElement>('map-card .map-navigate')!.click();
    await settle();
    // One entry per click, with the text "-26.1458" turned into a number. Swapped arguments would
    // show up as 28.0436 first.
    expect(navigations).toEqual([
      [-26.1458, 28.0436],
      [-26.1458, 28.0436],
      [-26.1458, 28.0436],
    ]);
  });

  it('an event without coordinates shows the empty map and navigates nowhere', async () => {
    const { navigations } = setup();
    // Covers both a missing coordinate and an empty one; the empty text must not be read as 0.
    const d = await open({ data: { ...EVENT, latitude: undefined, longitude: '' } });
    expect(d.text('map-card .map-empty')).toBe('Location not available');
    (d.el.querySelector('.venue')!.closest('ion-item') as HTMLElement).click();
    await settle();
    expect(navigations).toEqual([]);
  });

  it('on the "id" path fetches the event with the id encoded, under "Please wait ..", then shows it', async () => {
    const { http, loaders } = setup();
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Encoded, "7/?x" stays one segment, "7%2F%3Fx".
    const d = await open({ id: '7/?x' });
    expect(loaders.map((l) => [l.options, l.presented])).toEqual([
      [{ message: 'Please wait ..', duration: 30000 }, true],
    ]);
    // The request is still unanswered here, so the page is already rendered but has an empty
    // title.
    expect(d.text('.event-title')).toBe('');
    http.expectOne('http://church.test/api/event/single/7%2F%3Fx').flush(EVENT);
    await d.refresh();
    expect(loaders[0].dismissed).toBe(true);
    expect(d.text('.event-title')).toBe('Sunday Family Service');
    expect(d.el.querySelector<HTMLElement>('.drawn-map')?.dataset['lat']).toBe('-26.1458');
  });

  it('prefers "data" over "id" and sends no request', async () => {
    const { http } = setup();
    const d = await open({ data: EVENT, id: 3 });
    // The id 3 would give a request to "event/single/3", so finding none proves that `data` won.
    http.expectNone(() => true);
    expect(d.text('.event-title')).toBe('Sunday Family Service');
  });

  it('a failed fetch shows nothing and leaves the loader to run out on its own', async () => {
    const { http, loaders } = setup();
    const d = await open({ id: 99 });
    http
      .expectOne('http://church.test/api/event/single/99')
      .flush({ error: 'not found' }, { status: 404, statusText: 'Not Found' });
    await d.refresh();
    // The loader was created with a duration of 30000, so it ends by that limit and not by a
    // dismiss call.
    expect(loaders[0].dismissed).toBe(false);
    // With no record the fixed cards remain, while the picture card is missing because there is no
    // picture to show.
    expect(d.cards()).toEqual(['title-card', 'dates-card', 'description-card', 'message-card', 'map-card']);
    expect(d.text('.event-title')).toBe('');
  });

  it('leaving before the record arrives closes the loader; the record shows when it arrives', async () => {
    const { http, loaders } = setup();
    const d = await open({ id: 5 });
    const req = http.expectOne('http://church.test/api/event/single/5');
    d.page.ionViewWillLeave();
    // Checked before the flush, so it is leaving that closes the loader and not the answer. The
    // request itself must stay open.
    expect(loaders[0].dismissed).toBe(true);
    expect(req.cancelled).toBe(false);
    req.flush({ ...EVENT, title: 'Late but shown' });
    await d.refresh();
    expect(d.text('.event-title')).toBe('Late but shown');
  });

  it('with neither "data" nor "id" stays empty and sends nothing', async () => {
    const { http, loaders } = setup();
    const d = await open({});
    http.expectNone(() => true);
    expect(loaders).toHaveLength(0);
    // "TO" is fixed text, so it stays between two empty date lines.
    expect([d.text('.start-date'), d.text('.date-to'), d.text('.end-date')]).toEqual(['', 'TO', '']);
  });

  it('shows an unreadable date as the server sent it', async () => {
    setup();
    const d = await open({ data: { ...EVENT, start_date: 'next Sunday', end_date: 12 } });
    // Neither value yields a formatted date, so each is shown as it came, the number 12 as the
    // text "12".
    expect([d.text('.start-date'), d.text('.end-date')]).toEqual(['next Sunday', '12']);
  });
});
