/*
 * Loads the video channel's playlists and opens the one chosen. The work is a chain started by
 * `ngOnInit`: read the channel setting, fetch that channel's playlists, fill the `playlists`
 * signal. One loader spans the chain, so each way it can end, be it a missing channel, an error, a
 * filled list, leaving the view or destruction, leads to `closeLoader`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { NavService } from '../../shared/navigation';
import { ChurchInfoProvider } from '../../services/queries/church-info';
import { PlaylistSettingRecord } from '../../services/records';
import { VideoPlaylistProvider, VideoPlaylistRecord } from '../../services/video-playlist';
import { formatDate } from '../../shared/dates';

/** How long the loader stays over the filled list. */
const LOADER_LINGER_MS = 5000;

/** The playlists of the church's video channel. */
@Component({
  selector: 'page-livestream',
  templateUrl: './livestream.html',
  styleUrl: './livestream.scss',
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
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
  ],
})
export class LivestreamPage implements OnInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly video = inject(VideoPlaylistProvider);
  private readonly nav = inject(NavService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  protected idq: PlaylistSettingRecord | null = null;
  protected readonly playlists = signal<VideoPlaylistRecord[]>([]);
  /**
   * Held as a promise rather than an element, so that a close requested while the loader is still
   * being created waits for it and then dismisses it.
   */
  private loader: Promise<HTMLIonLoadingElement> | null = null;
  private lingerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ calendar });
    // The timer is cleared so that its callback does not run after the page is gone, and the
    // loader is closed because a pending request is cut off by `takeUntilDestroyed` without
    // reaching `next` or `error`.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.lingerTimer);
      this.closeLoader();
    });
  }

  ngOnInit(): void {
    this.loadData();
  }

  /**
   * Ionic can keep a page alive in its stack after the member moves on, so destruction alone would
   * come too late to take the loader off the next screen.
   */
  ionViewWillLeave(): void {
    this.closeLoader();
  }

  loadData(): void {
    // The promise resolves after `present` has finished, which makes any `dismiss` chained to it
    // come after the presentation.
    this.loader = this.loadingCtrl.create({ message: 'Please Wait' }).then(async (l) => {
      await l.present();
      return l;
    });
    this.info
      .queryP()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (idq) => {
          this.idq = idq;
          const channel = idq?.identification;
          // A missing setting, a value that is not text and an empty text all end here, with the
          // loader closed and no playlist request sent.
          if (typeof channel !== 'string' || channel === '') {
            console.log('No video channel setting stored yet');
            this.closeLoader();
            return;
          }
          this.loadPlaylists(channel);
        },
        error: (e) => {
          console.log('Video channel setting could not be read', e);
          this.closeLoader();
        },
      });
  }

  openPlaylist(item: VideoPlaylistRecord): void {
    // Records come from outside, so the id is checked at run time despite its declared type;
    // without one the tap is logged and no page is pushed.
    if (typeof item.id !== 'string' || item.id === '') {
      console.log('Playlist without an id');
      return;
    }
    void this.nav.push('PlaylistPage', { id: item.id }, this.host);
  }

  protected title(item: VideoPlaylistRecord): string {
    // Anything but text gives an empty title, so the template never has to deal with a missing
    // snippet.
    const title = item.snippet?.title;
    return typeof title === 'string' ? title : '';
  }

  protected published(item: VideoPlaylistRecord): string {
    return formatDate(item.snippet?.publishedAt, 'MMM d, y');
  }

  private loadPlaylists(channel: string): void {
    this.video
      .getPlaylistsForChannel(channel)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // Entries that are null or not objects are dropped, since `title` and `published` read
          // `item.snippet` directly and would throw on null.
          this.playlists.set(list.filter((p) => typeof p === 'object' && p !== null));
          // The loader goes 5000 ms after the list is set, an empty list included; leaving the
          // view closes it sooner.
          this.lingerTimer = setTimeout(() => this.closeLoader(), LOADER_LINGER_MS);
        },
        error: (e: Error) => {
          console.log(e.message);
          this.closeLoader();
        },
      });
  }

  private closeLoader(): void {
    void this.loader?.then((l) => l.dismiss());
  }
}
