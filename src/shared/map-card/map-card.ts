/*
 * Shows a record's place on a map supplied by the injected MapView and emits an event when the
 * user wants to navigate there. The two coordinate inputs are combined into one computed point,
 * and an effect draws a map whenever that point changes. Drawing is asynchronous, so each effect
 * run keeps its own handle and stale flag, which lets a late answer be discarded.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mapOutline, navigate, pin } from 'ionicons/icons';
import { MapHandle, MapPoint, MapView } from '../../platform/map-view/map-view';
import { toMapPoint } from './map-point';

export const MAP_ZOOM = 15;

/**
 * Compares by value because toMapPoint returns a new object each time: changing the latitude from
 * '10' to 10 gives an equal point and no redraw. Two nulls also count as equal, since both sides
 * read undefined.
 */
const samePoint = (a: MapPoint | null, b: MapPoint | null) => a?.lat === b?.lat && a?.lng === b?.lng;

/**
 * A record's place: a map centred on it with one marker, a pin button over the map and a
 * "Navigate" row below. Both buttons emit `navigate`; the screen decides how to handle a failure.
 */
@Component({
  selector: 'map-card',
  templateUrl: './map-card.html',
  styleUrl: './map-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonFab, IonFabButton, IonButton, IonIcon],
})
export class MapCard {
  private readonly mapView = inject(MapView);

  readonly latitude = input<unknown>();
  readonly longitude = input<unknown>();
  readonly navigate = output<void>();

  protected readonly point = computed(() => toMapPoint(this.latitude(), this.longitude()), { equal: samePoint });
  protected readonly failed = signal(false);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');

  constructor() {
    addIcons({ mapOutline, navigate, pin });
    effect((onCleanup) => {
      const container = this.canvas().nativeElement;
      const centre = this.point();
      // Nothing needs removing here: the previous run's cleanup has already destroyed its map.
      if (!centre) return;
      this.failed.set(false);
      let handle: MapHandle | null = null;
      let stale = false;
      // A handle that arrives after cleanup is destroyed at once, as no later cleanup would know
      // of it. A late failure is logged but must not mark the newer point as failed.
      this.mapView.show(container, centre, MAP_ZOOM).then(
        (h) => (stale ? h.destroy() : (handle = h)),
        (err) => {
          console.log('The map could not be shown', err);
          if (!stale) this.failed.set(true);
        },
      );
      // Runs before the next effect run and when the component is destroyed. While show is still
      // pending, handle is null and only the flag has an effect.
      onCleanup(() => {
        stale = true;
        handle?.destroy();
      });
    });
  }
}
