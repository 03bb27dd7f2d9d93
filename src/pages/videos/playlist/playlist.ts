/*
 * Shows a playlist's videos as cards and opens the player for the one tapped. `ngOnInit` fetches
 * the items for the `id` input, and `toCard` reduces each raw item to a `VideoCard` with checked
 * fields, so that the template and `openVideo` need not inspect the nested record. A failed
 * request is logged and leaves the list as it was.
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
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../shared/navigation';
import { VideoPlaylistItemRecord, VideoPlaylistProvider } from '../../../services/video-playlist';

/**
 * Null marks a picture address or video id that was absent, empty or not text; the title falls
 * back to empty text instead.
 */
interface VideoCard {
  title: string;
  thumbnail: string | null;
  videoId: string | null;
}

/** The videos of one playlist. */
@Component({
  selector: 'page-playlist',
  templateUrl: './playlist.html',
  styleUrl: './playlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
})
export class PlaylistPage implements OnInit {
  private readonly video = inject(VideoPlaylistProvider);
  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The playlist id. */
  readonly id = input<string>();

  protected readonly videos = signal<VideoCard[]>([]);

  /**
   * Inputs are set by the time this hook runs but not yet in the constructor, so the id has to be
   * read here.
   */
  ngOnInit(): void {
    const id = this.id();
    if (typeof id !== 'string' || id === '') {
      console.log('Playlist opened without a playlist id');
      return;
    }
    this.video
      .getListVideos(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The filter must come before `toCard`, which would throw on a null item and lose the
        // whole list with it.
        next: (list) => this.videos.set(list.filter((v) => typeof v === 'object' && v !== null).map(toCard)),
        error: (e: Error) => console.log(e.message),
      });
  }

  openVideo(card: VideoCard): void {
    // A card without a video id stays in the list; tapping it logs a line and opens nothing.
    if (!card.videoId) {
      console.log('Video without an id');
      return;
    }
    void this.nav.push('VideoPlayer', { id: card.videoId }, this.host);
  }
}

/**
 * An item whose snippet holds just the title 'Sunday' becomes { title: 'Sunday', thumbnail: null,
 * videoId: null }. Optional chaining lets any level of the nesting be absent.
 */
function toCard(item: VideoPlaylistItemRecord): VideoCard {
  const s = item.snippet;
  const url = s?.thumbnails?.default?.url;
  const videoId = s?.resourceId?.videoId;
  return {
    title: typeof s?.title === 'string' ? s.title : '',
    thumbnail: typeof url === 'string' && url !== '' ? url : null,
    videoId: typeof videoId === 'string' && videoId !== '' ? videoId : null,
  };
}
