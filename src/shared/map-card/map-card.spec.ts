/*
 * Renders MapCard inside a small host whose signals feed the coordinates and whose counter records
 * each navigate event. The render helper takes the MapView to inject, so a case can use the drawn
 * map, a fake that logs what is shown and destroyed, or one that rejects. Since show answers with
 * a promise, a case has to let it settle before it looks at the outcome.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapHandle, MapPoint, MapView } from '../../platform/map-view/map-view';
import { DrawnMapView } from '../../platform/map-view/map-view.local';
import { MapCard } from './map-card';

@Component({
  template: `<map-card [latitude]="lat()" [longitude]="lng()" (navigate)="taps = taps + 1" />`,
  imports: [MapCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Typed unknown like the card's own inputs, so cases can pass numbers, texts, null or undefined.
   */
  readonly lat = signal<unknown>(undefined);
  readonly lng = signal<unknown>(undefined);
  taps = 0;
}

/**
 * A timer callback runs only after the pending promise callbacks, so the card's handlers for an
 * already settled show have finished by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Sets the coordinates before the first change detection, so the card's effect starts with them.
 * The second detection is needed because a rejected show sets the failed signal only during
 * settle, and the template has to be rendered again to show it. The lookups are returned as
 * functions, so each call queries the current DOM and not a snapshot.
 */
async function render(mapView: MapView, lat: unknown, lng: unknown) {
  TestBed.configureTestingModule({ providers: [{ provide: MapView, useValue: mapView }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.lat.set(lat);
  fixture.componentInstance.lng.set(lng);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    map: () => el.querySelector<HTMLElement>('.drawn-map'),
    empty: () => el.querySelector('.map-empty')?.textContent?.trim() ?? null,
    pin: () => el.querySelector<HTMLIonFabButtonElement>('ion-fab-button.map-pin')!,
    navigateButton: () => el.querySelector<HTMLIonButtonElement>('ion-button.map-navigate')!,
  };
}

describe('MapCard', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each<[string, unknown, unknown, string, string]>([
    ['number coordinates', -26.1458, 28.0436, '-26.1458', '28.0436'],
    ['text coordinates', '-26.1452', '28.0441', '-26.1452', '28.0441'],
  ])('centres the map on %s at zoom 15 with one marker there', async (_, lat, lng, dataLat, dataLng) => {
    const card = await render(new DrawnMapView(), lat, lng);
    const map = card.map()!;
    // Dataset values are texts, hence '15' for the numeric zoom.
    expect([map.dataset['lat'], map.dataset['lng'], map.dataset['zoom']]).toEqual([dataLat, dataLng, '15']);
    const markers = card.el.querySelectorAll<HTMLElement>('.drawn-map-marker');
    expect(markers).toHaveLength(1);
    expect([markers[0].dataset['lat'], markers[0].dataset['lng']]).toEqual([dataLat, dataLng]);
    expect(card.empty()).toBeNull();
  });

  it('shows a calm empty state without coordinates, with both buttons off', async () => {
    // One coordinate is missing and the other unreadable; toMapPoint gives null for the pair, so
    // the effect returns before it asks for a map.
    const card = await render(new DrawnMapView(), undefined, 'abc');
    expect(card.map()).toBeNull();
    expect(card.empty()).toBe('Location not available');
    expect([card.pin().disabled, card.navigateButton().disabled]).toEqual([true, true]);
    expect(card.navigateButton().textContent?.trim()).toBe('Navigate');
  });

  it('the pin and "Navigate" both emit navigate', async () => {
    const card = await render(new DrawnMapView(), 1, 2);
    card.pin().click();
    card.navigateButton().click();
    expect(card.fixture.componentInstance.taps).toBe(2);
  });

  it('draws the map once the coordinates arrive, and redraws when they change', async () => {
    const shown: MapPoint[] = [];
    const destroyed: MapPoint[] = [];
    const fake: MapView = {
      // Each handle remembers its own centre, so the destroyed list tells which map was removed,
      // not merely how many.
      show: async (_c: HTMLElement, centre: MapPoint, zoom: number): Promise<MapHandle> => {
        expect(zoom).toBe(15);
        shown.push(centre);
        return { destroy: () => destroyed.push(centre) };
      },
    };
    const card = await render(fake, null, null);
    expect(shown).toEqual([]);
    // Both signals change before the next detection, so the effect goes straight from no point to
    // { lat: 10, lng: 20 }, with the texts converted to numbers.
    card.fixture.componentInstance.lat.set('10');
    card.fixture.componentInstance.lng.set('20');
    card.fixture.detectChanges();
    await settle();
    // Only the latitude changes, yet the whole point counts as different: the effect's cleanup
    // destroys the map at 10/20 before one is shown at 11/20.
    card.fixture.componentInstance.lat.set(11);
    card.fixture.detectChanges();
    await settle();
    expect(shown).toEqual([
      { lat: 10, lng: 20 },
      { lat: 11, lng: 20 },
    ]);
    expect(destroyed).toEqual([{ lat: 10, lng: 20 }]);
    // Destroying the component runs the last cleanup, so the remaining map is released too and
    // each map shown has been destroyed exactly once.
    card.fixture.destroy();
    expect(destroyed).toEqual([
      { lat: 10, lng: 20 },
      { lat: 11, lng: 20 },
    ]);
  });

  it('says so when the map service cannot be loaded, and still offers navigation', async () => {
    const failing: MapView = { show: () => Promise.reject(new Error('offline')) };
    // The rejection arrives during render's settle, so the message is already in the DOM when
    // render returns.
    const card = await render(failing, 1, 2);
    expect(card.empty()).toBe('The map cannot be shown right now');
    card.navigateButton().click();
    expect(card.fixture.componentInstance.taps).toBe(1);
  });
});
