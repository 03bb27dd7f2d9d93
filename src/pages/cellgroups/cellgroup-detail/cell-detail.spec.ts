/*
 * Checks the branch detail page through its rendered elements, with the dialler, the map launcher
 * and the toasts replaced by recorders. The open helper builds the page with a given input and
 * returns the element, the recorded calls and a reader for the visible texts. Tests click rows or
 * map controls, let pending promises finish and then compare the records.
 */
import { TestBed } from '@angular/core/testing';
import { AppToasts } from '../../../platform/toolkit/app-toasts';
import { Dialler } from '../../../platform/dialler/dialler';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { MapView } from '../../../platform/map-view/map-view';
import { DrawnMapView } from '../../../platform/map-view/map-view.local';
import { BranchRecord } from '../../../services/records';
import { CellGroupDetailPage } from './cell-detail';

const SOWETO: BranchRecord = {
  name: 'Ovra Lumenfold Soweto',
  title: 'Soweto Assembly',
  pastor_name: 'Pastor Mandla Sithole',
  physical_address: '2281 Vilakazi Street',
  telephone: '+27 11 555 0187',
  latitude: -26.2385,
  longitude: 27.9085,
};

/**
 * A zero timer fires after the promise callbacks already queued, so chains such as a failed launch
 * followed by a toast have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Navigation succeeds unless a test passes its own outcome. The fake launcher notes the
 * coordinates before it calls that outcome, so a failed launch is recorded too.
 */
async function open(data: unknown, navigation: () => Promise<void> = async () => undefined) {
  const dialled: string[] = [];
  const navigations: [number, number][] = [];
  const toasts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialler, useValue: { dial: async (n: string) => void dialled.push(n) } },
      {
        provide: MapNavigation,
        useValue: { navigate: (lat: number, lng: number) => (navigations.push([lat, lng]), navigation()) },
      },
      {
        provide: AppToasts,
        useValue: { create: async (o: unknown) => (toasts.push(o), { present: async () => undefined }) },
      },
      { provide: MapView, useClass: DrawnMapView },
    ],
  });
  const fixture = TestBed.createComponent(CellGroupDetailPage);
  // For undefined the input is not set at all, which is the case of a page opened without a
  // branch.
  if (data !== undefined) fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  // The first pass starts the rendering; the wait and the second pass bring in what was only ready
  // after a promise.
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    dialled,
    navigations,
    toasts,
    // The order is title bar, heading, then row labels, so index 2 is the pastor line. It is a
    // function so that the page is read at the time of the call.
    texts: () => [
      el.querySelector('ion-title')?.textContent,
      el.querySelector('ion-card-title')?.textContent,
      ...[...el.querySelectorAll('ion-card ion-item ion-label')].map((l) => l.textContent),
    ],
  };
}

describe('CellGroupDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the branch: title bar, name, pastor, address, phone, and the map on it', async () => {
    const d = await open(SOWETO);
    expect(d.texts()).toEqual([
      'Soweto Assembly',
      'Ovra Lumenfold Soweto',
      'Pastor Mandla Sithole',
      '2281 Vilakazi Street',
      '+27 11 555 0187',
    ]);
    // Data attributes hold text, so the latitude is compared as a string.
    expect(d.el.querySelector<HTMLElement>('.drawn-map')?.dataset['lat']).toBe('-26.2385');
  });

  it.each<[string, unknown]>([
    ['without "data"', undefined],
    ['with "data" that is not a record', 'Soweto'],
  ])('%s shows an empty title bar, heading and rows', async (_, data) => {
    // Five empty texts mean that the title bar, the heading and the three rows are still drawn,
    // without the text "undefined" in them.
    const d = await open(data);
    expect(d.texts()).toEqual(['', '', '', '', '']);
    expect(d.el.querySelector('.map-empty')?.textContent?.trim()).toBe('Location not available');
  });

  it('"Please Select" shows an empty pastor line', async () => {
    const d = await open({ ...SOWETO, pastor_name: 'Please Select' });
    expect(d.texts()[2]).toBe('');
  });

  it('the phone row dials at once; the other rows do nothing', async () => {
    const d = await open(SOWETO);
    // The two silent rows are clicked first and the empty record is checked before the phone row,
    // so a call from the wrong row could not hide behind the right one.
    d.el.querySelector<HTMLElement>('.pastor-row')!.click();
    d.el.querySelector<HTMLElement>('.address-row')!.click();
    expect(d.dialled).toEqual([]);
    d.el.querySelector<HTMLElement>('.phone-row')!.click();
    await settle();
    expect(d.dialled).toEqual(['+27 11 555 0187']);
  });

  it('the pin and "Navigate" go to the branch; a failed launch shows its failure text for 3 s at the top', async () => {
    // The rejection carries an Error, and its message has to reach the toast unchanged.
    const d = await open(SOWETO, () => Promise.reject(new Error('No app can open geo: links')));
    d.el.querySelector<HTMLElement>('map-card .map-pin')!.click();
    await settle();
    d.el.querySelector<HTMLElement>('map-card .map-navigate')!.click();
    await settle();
    // One entry comes from the pin and one from the button, which shows that both lead to the same
    // coordinates.
    expect(d.navigations).toEqual([
      [-26.2385, 27.9085],
      [-26.2385, 27.9085],
    ]);
    expect(d.toasts).toEqual([
      { message: 'No app can open geo: links', duration: 3000, position: 'top' },
      { message: 'No app can open geo: links', duration: 3000, position: 'top' },
    ]);
  });

  it('a successful launch shows nothing', async () => {
    const d = await open(SOWETO);
    d.el.querySelector<HTMLElement>('map-card .map-navigate')!.click();
    await settle();
    // The launch is counted as well, since an empty toast list alone would also pass if the click
    // had done nothing.
    expect(d.navigations).toHaveLength(1);
    expect(d.toasts).toEqual([]);
  });
});
