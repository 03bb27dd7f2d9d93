/*
 * Lists the episodes of one series and opens the player for a chosen one. At init it puts up a
 * loading overlay and starts the query; an answer fills the list, and answer or error closes the
 * overlay. The overlay is held as a promise because the answer, or the user leaving, can come
 * before it is on screen. Leaving and destruction close it too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendar, musicalNote } from 'ionicons/icons';
import { NavService } from '../../../shared/navigation';
import { ChurchInfoProvider } from '../../../services/queries/church-info';
import { Id, PodcastRecord } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';

const RECENT = 'Recent ';

/** The episodes of one series, fetched live each time the screen is made. */
@Component({
  selector: 'page-audio',
  templateUrl: './audio-player.html',
  styleUrl: './audio-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonCard,
    IonItem,
    IonIcon,
  ],
})
export class AudioPage implements OnInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly nav = inject(NavService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The series id. */
  readonly id = input<Id>();

  protected readonly podcasts = signal<PodcastRecord[]>([]);
  protected readonly recent = RECENT;
  /**
   * Resolves only once the overlay has been presented, so a dismiss chained to it cannot run too
   * early.
   */
  private loader: Promise<HTMLIonLoadingElement> | null = null;

  constructor() {
    addIcons({ musicalNote, calendar });
    // Destruction ends the query stream without calling next or error, so neither callback would
    // close the overlay then.
    this.destroyRef.onDestroy(() => this.closeLoader());
  }

  ngOnInit(): void {
    this.loadData();
  }

  ionViewWillLeave(): void {
    this.closeLoader();
  }

  loadData(): void {
    const id = this.id();
    // The test is by type, so 0 and an empty string pass; a missing id stops here, before any
    // overlay appears.
    if (typeof id !== 'string' && typeof id !== 'number') {
      console.log('Podcast episodes opened without a series id');
      return;
    }
    // Assigned before the subscription so that even an immediate answer finds an overlay to close.
    // It goes away by itself after 10 s, which does not cancel the query.
    this.loader = this.loadingCtrl.create({ message: 'Loading..', duration: 10000 }).then(async (l) => {
      await l.present();
      return l;
    });
    this.info
      .queryPodcast(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer after the loader closed by itself still fills the list.
        next: (list) => {
          // An empty answer (null or undefined) leaves the signal as it is, so it always holds an
          // array.
          if (list) this.podcasts.set(list);
          this.closeLoader();
        },
        error: (e) => {
          // A failed HTTP response is logged by its status alone, other errors in full.
          console.log('Podcast episodes could not be fetched', e?.status ?? e);
          this.closeLoader();
        },
      });
  }

  openAudio(item: PodcastRecord): void {
    // The parameter is called id but carries the whole episode record.
    void this.nav.push('Player', { id: item }, this.host);
  }

  protected date(value: unknown): string {
    // Gives the long form, such as "Sunday, May 12, 2019".
    return formatDate(value, DETAIL_DATE);
  }

  private closeLoader(): void {
    // Does nothing when no overlay was requested, and may run several times for one overlay, for
    // instance on the answer and again on leaving.
    void this.loader?.then((l) => l.dismiss());
  }
}
