/*
 * Drives the contact page through its drawn rows, alert buttons and map, with the dialler, mail,
 * browser and navigation services replaced by fakes that record their calls. Each test builds its
 * own page with setup, taps or presses, waits for pending work, then compares the recordings. The
 * stored value still passes through the real check of the general list, and the map is the drawn
 * one, so its pin and coordinates can be found in the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, map, of, throwError } from 'rxjs';
import { SystemBrowser } from '../../../platform/browser/browser';
import { Dialler } from '../../../platform/dialler/dialler';
import { MailComposer } from '../../../platform/mail/mail';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { MapView } from '../../../platform/map-view/map-view';
import { DrawnMapView } from '../../../platform/map-view/map-view.local';
import { ChurchInfoProvider } from '../../../services/queries/church-info';
import { GeneralInfoRecord } from '../../../services/records';
import { NavService } from '../../../shared/navigation';
import { ContactUsPage, websiteUrl } from './contact';
import { LISTS } from '../../../services/synced-lists';

/**
 * Latitude is a number and longitude a string on purpose of coverage: the navigation test expects
 * both to arrive as numbers.
 */
const GENERAL: GeneralInfoRecord = {
  address: '14 Lumen Street, Rosebank',
  telephone: '+27 11 555 0142',
  email: 'office@ovra.example.org',
  website: 'https://ovra.example.org',
  latitude: -26.1458,
  longitude: '28.0436',
};

interface AlertOptions {
  header: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * have finished when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `stored` stands for what the store emits, before checking; `navigation` decides whether a launch
 * succeeds or rejects. A launch is recorded before `navigation` runs, so failed ones count too.
 */
function setup(stored: Observable<unknown>, navigation: () => Promise<void> = async () => undefined) {
  const alerts: AlertOptions[] = [];
  const dialled: string[] = [];
  const mailed: string[] = [];
  const opened: string[] = [];
  const navigations: [number, number][] = [];
  const toasts: unknown[] = [];
  // Assigned inside the promise's executor, which runs at once, so it is set before setup returns.
  // The platform stays unready until a test calls it.
  let ready!: () => void;
  const platformReady = new Promise<string>((r) => (ready = () => r('dom')));
  const nav = { openMenu: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ChurchInfoProvider, useValue: { query: () => stored.pipe(map(LISTS.general.check)) } },
      {
        provide: AlertController,
        useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: unknown) => (toasts.push(o), { present: async () => undefined }) },
      },
      { provide: NavService, useValue: nav },
      { provide: Platform, useValue: { ready: () => platformReady } },
      { provide: Dialler, useValue: { dial: async (n: string) => void dialled.push(n) } },
      { provide: MailComposer, useValue: { compose: async (a: string) => void mailed.push(a) } },
      { provide: SystemBrowser, useValue: { open: async (u: string) => void opened.push(u) } },
      {
        provide: MapNavigation,
        useValue: { navigate: (lat: number, lng: number) => (navigations.push([lat, lng]), navigation()) },
      },
      { provide: MapView, useClass: DrawnMapView },
    ],
  });
  const fixture = TestBed.createComponent(ContactUsPage);
  // The first detection runs ngOnInit and draws the template, so there are rows to tap as soon as
  // setup returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Takes the row's class without its ending: tap('phone') clicks `.phone-row`. A missing row
  // throws here instead of passing silently.
  const tap = async (row: string) => {
    el.querySelector<HTMLElement>(`.${row}-row`)!.click();
    await settle();
  };
  // Works on the newest alert and finds the button by its exact text. A button without a handler,
  // as Cancel may be, simply does nothing.
  const press = async (text: string) => {
    alerts
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .handler?.();
    await settle();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    alerts,
    dialled,
    mailed,
    opened,
    navigations,
    toasts,
    nav,
    ready,
    tap,
    press,
  };
}

/**
 * The text is left untrimmed, because the blank before the phone number is part of what is tested.
 */
const rowTexts = (el: HTMLElement) => [...el.querySelectorAll('ion-card ion-item ion-label')].map((l) => l.textContent);

describe('ContactUsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the four rows, the phone after one blank, and the map on the church', async () => {
    const c = setup(of(GENERAL));
    await settle();
    // The page is drawn again after the read has had its turn; the second wait lets work begun by
    // that drawing finish before the map is examined.
    c.fixture.detectChanges();
    await settle();
    expect(rowTexts(c.el)).toEqual([
      '14 Lumen Street, Rosebank',
      ' +27 11 555 0142',
      'office@ovra.example.org',
      'https://ovra.example.org',
    ]);
    expect(c.el.querySelector('ion-back-button')).toBeNull();
    // The blanks on both sides are non-breaking; ordinary spaces would not match.
    expect(c.el.querySelector('ion-toolbar ion-button')?.textContent).toBe('\u00A0Contact Us\u00A0');
    const map = c.el.querySelector<HTMLElement>('.drawn-map')!;
    // Data attributes hold strings, so both coordinates are compared as text here, whatever their
    // type in the record.
    expect([map.dataset['lat'], map.dataset['lng']]).toEqual(['-26.1458', '28.0436']);
  });

  // Null and a list go through the record check, while the error passes it by and reaches the
  // page's own reading. All three must end in the same empty screen.
  it.each<[string, Observable<unknown>]>([
    ['nothing stored', of(null)],
    ['a list stored instead of a record', of([GENERAL])],
    ['a store read error', throwError(() => new Error('broken'))],
  ])('with %s: empty rows, the phone row only its blank, and alerts with empty titles', async (_, stored) => {
    const c = setup(stored);
    await settle();
    c.fixture.detectChanges();
    expect(rowTexts(c.el)).toEqual(['', ' ', '', '']);
    await c.tap('phone');
    // An alert must really have opened: without one the optional chain gives undefined, which is
    // not the empty title.
    expect(c.alerts.at(-1)?.header).toBe('');
    expect(c.el.querySelector('.map-empty')?.textContent?.trim()).toBe('Location not available');
  });

  it('"Call" dials only after it is pressed; "Cancel" dials nothing', async () => {
    const c = setup(of(GENERAL));
    await settle();
    await c.tap('phone');
    const alert = c.alerts.at(-1)!;
    expect(alert.header).toBe('+27 11 555 0142');
    expect(alert.message).toBeUndefined();
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Call', undefined],
    ]);
    // Opening the alert must not dial by itself; the number may only go out from the Call button.
    expect(c.dialled).toEqual([]);
    await c.press('Cancel');
    expect(c.dialled).toEqual([]);
    await c.tap('phone');
    await c.press('Call');
    expect(c.dialled).toEqual(['+27 11 555 0142']);
  });

  it('the address alert, the pin and "Navigate" all go to the church; a failed launch shows nothing', async () => {
    // Every launch rejects in this test, so the three ways to navigate are also three failures the
    // page has to absorb.
    const c = setup(of(GENERAL), () => Promise.reject(new Error('No navigation app')));
    await settle();
    c.fixture.detectChanges();
    await c.tap('address');
    expect(c.alerts.at(-1)!.header).toBe('14 Lumen Street, Rosebank');
    expect(c.alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Navigate']);
    await c.press('Cancel');
    expect(c.navigations).toEqual([]);
    // The fake alert stays last in the list after Cancel, so its other button can still be pressed
    // without opening a new one.
    await c.press('Navigate');
    c.el.querySelector<HTMLElement>('map-card .map-pin')!.click();
    c.el.querySelector<HTMLElement>('map-card .map-navigate')!.click();
    await settle();
    // One entry each for the alert, the pin and the map's button, in that order. The longitude
    // stored as '28.0436' must arrive as the number 28.0436, since toEqual tells the two apart.
    expect(c.navigations).toEqual([
      [-26.1458, 28.0436],
      [-26.1458, 28.0436],
      [-26.1458, 28.0436],
    ]);
    expect(c.toasts).toEqual([]);
  });

  it('"Email:" opens the mail link once the platform is ready', async () => {
    const c = setup(of(GENERAL));
    await settle();
    await c.tap('email');
    expect(c.alerts.at(-1)!.header).toBe('office@ovra.example.org');
    expect(c.alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Email:']);
    await c.press('Email:');
    // The press has been handled by now, but composing still waits for the platform; only ready()
    // below lets it go on.
    expect(c.mailed).toEqual([]);
    c.ready();
    await settle();
    expect(c.mailed).toEqual(['office@ovra.example.org']);
  });

  it('the web-site row opens the site in the system browser', async () => {
    const c = setup(of(GENERAL));
    await settle();
    await c.tap('website');
    // The stored address has no final slash; it gains one when normalised, as the table for
    // websiteUrl below also shows.
    expect(c.opened).toEqual(['https://ovra.example.org/']);
    expect(c.alerts).toEqual([]);
  });

  // A bare host gets https, surrounding blanks are dropped and a port is kept. Schemes other than
  // http and https give null, as does a missing site.
  it.each<[string | undefined, string | null]>([
    ['https://ovra.example.org/about', 'https://ovra.example.org/about'],
    ['ovra.example.org', 'https://ovra.example.org/'],
    [' http://ovra.example.org:8080 ', 'http://ovra.example.org:8080/'],
    ['javascript:alert(1)', null],
    ['ftp://files.example.org', null],
    ['', null],
    [undefined, null],
  ])('websiteUrl(%j) is %j', (site, url) => expect(websiteUrl(site)).toBe(url));

  it('opens the side menu from the title bar, although the screen keeps it off', async () => {
    const c = setup(of(GENERAL));
    // No wait is needed before this click, because setup has already drawn the title bar.
    c.el.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.nav.openMenu).toHaveBeenCalledTimes(1);
  });
});
