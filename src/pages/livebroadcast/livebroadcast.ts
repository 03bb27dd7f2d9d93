/*
 * Asks for one branch's broadcasts and keeps the answer in a signal for the template, with a
 * loading overlay up while the request runs. The overlay and the request start side by side, and
 * both the answer and the failure path close the overlay. Choosing an entry pushes the video
 * player with that entry's id.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService } from '../../shared/navigation';
import { LivestreamProvider } from '../../services/queries/livestream';
import { LiveBroadcastRecord } from '../../services/records';

const STARTS = 'Live broadcast to start @: ';
const NO_LIVE = 'No Live broadcast at the moment ';

/** The scheduled live broadcasts, reloaded every time the screen is entered. */
@Component({
  selector: 'page-livebroadcast',
  templateUrl: './livebroadcast.html',
  styleUrl: './livebroadcast.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
  ],
})
export class Livebroadcast {
  private readonly live = inject(LivestreamProvider);
  private readonly nav = inject(NavService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** Always branch number 1, not the build's branch id. */
  protected readonly bId = 1;
  protected readonly livedata = signal<LiveBroadcastRecord[]>([]);
  protected readonly starts = STARTS;
  protected readonly noLive = NO_LIVE;

  /**
   * Ionic calls this after each finished transition into the page, including a return from a page
   * pushed on top, when the component is kept and ngOnInit would not run again.
   */
  ionViewDidEnter(): void {
    this.getLive();
  }

  /** Each answer replaces the list, so with overlapping reloads the last answer to arrive is shown. */
  getLive(): void {
    // The promise resolves only after present has finished. The 10000 ms duration takes the
    // overlay down by itself if neither path of the request does so.
    const loader = this.loadingCtrl.create({ message: 'Getting data', duration: 10000 }).then(async (l) => {
      await l.present();
      return l;
    });
    // Waiting on the same promise keeps the order right: an answer that arrives before the overlay
    // is up dismisses it after it has appeared, not before.
    const close = () => void loader.then((l) => l.dismiss());
    this.live
      .query(this.bId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // An answer that is not a list keeps the shown list.
          if (list) this.livedata.set(list);
          close();
        },
        error: (e) => {
          // Logs the HTTP status where the error has one, else the error itself; the list already
          // shown stays.
          console.log('Live broadcasts could not be fetched', e?.status ?? e);
          close();
        },
      });
  }

  goToLive(item: LiveBroadcastRecord): void {
    const id = item.identification;
    // An absent or empty id stops here, so the player is never opened without a video.
    if (!id) {
      console.log('Live broadcast without a video id');
      return;
    }
    void this.nav.push('VideoPlayer', { id }, this.host);
  }
}
