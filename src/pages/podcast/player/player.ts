import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pause, play, playSkipBack, playSkipForward } from 'ionicons/icons';
import { AudioProvider } from '../../../services/audio';
import { MediaReset, MediaState, MediaStore, mediaActionFor } from '../../../services/media-store';
import { PodcastRecord, checkPodcast, isRecord } from '../../../services/records';

const PLACEHOLDER = './assets/img/speakers/podcast.png';
const TIME_FORMAT = 'HH:mm:ss';

/** Plays one episode through the shared audio element and draws the published media state. */
@Component({
  selector: 'page-player',
  templateUrl: './player.html',
  styleUrl: './player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonRange,
    IonButton,
    IonIcon,
  ],
})
export class Player implements OnInit {
  private readonly audio = inject(AudioProvider);
  private readonly store = inject(MediaStore);
  private readonly destroyRef = inject(DestroyRef);

  /** The episode to play (a whole PodcastRecord). */
  readonly id = input<unknown>();

  protected readonly file = signal<PodcastRecord | null>(null);
  protected readonly state = signal<MediaState>({});
  /** The seek bar's position, whole seconds. */
  protected readonly seekbar = signal(0);
  private onSeekState = false;

  private readonly coverFailed = signal(false);
  protected readonly cover = computed(() => {
    const image = this.file()?.image;
    return this.coverFailed() || !image ? PLACEHOLDER : image;
  });
  protected readonly title = computed(() => this.file()?.title ?? '');

  private observing = false;
  private lastWholeSecond: number | null = null;

  constructor() {
    addIcons({ play, pause, playSkipBack, playSkipForward });
  }

  ngOnInit(): void {
    this.openFile();
    this.playStream();
  }

  ionViewWillEnter(): void {
    if (this.observing) return;
    this.observing = true;
    this.observeState();
  }

  /** Leaving pauses only: the stream stays open and the element keeps its position until the next Player. */
  ionViewDidLeave(): void {
    this.audio.pause();
  }

  openFile(): void {
    const record = this.id();
    if (isRecord(record)) this.file.set(checkPodcast(record));
    else console.log('Player opened without an episode record');
    this.resetState();
  }

  /** The previous stream's teardown (which detaches its listeners) runs before the reset, so none of its events reach the new state. */
  resetState(): void {
    this.audio.stop();
    this.store.dispatch({ type: MediaReset });
  }

  playStream(): void {
    const url = this.file()?.file;
    if (!url) {
      if (this.file()) console.log('Episode has no audio file');
      return;
    }
    // Not bound to this screen: the next Player's stop ends it.
    this.audio.playStream(url).subscribe((event) => {
      const action = mediaActionFor(event, (ms) => this.audio.formatTime(ms, TIME_FORMAT));
      if (action) this.store.dispatch(action);
    });
  }

  protected playAudio(): void {
    this.audio.play();
  }

  protected pauseAudio(): void {
    this.audio.pause();
  }

  /** The Player holds its one episode only: there is nothing to skip to. */
  protected previous(): void {}

  protected next(): void {}

  protected onSeekStart(): void {
    this.onSeekState = this.state().playing === true;
    if (this.onSeekState) this.audio.pause();
  }

  protected onSeekEnd(event: Event): void {
    const value = Math.trunc(Number((event as CustomEvent<{ value?: unknown }>).detail?.value));
    if (Number.isFinite(value)) {
      this.seekbar.set(value);
      this.audio.seekTo(value);
    }
    if (this.onSeekState) this.audio.play();
  }

  protected onCoverError(): void {
    this.coverFailed.set(true);
  }

  private observeState(): void {
    // ion-content is laid out beside the fixed footer by the page's flex box, so "canplay" needs no re-layout here.
    this.store
      .select('appState')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ media }) => {
        this.state.set(media);
        if (typeof media.timeSec === 'number' && Number.isFinite(media.timeSec)) {
          const whole = Math.trunc(media.timeSec);
          if (whole !== this.lastWholeSecond) {
            this.lastWholeSecond = whole;
            this.seekbar.set(whole);
          }
        }
      });
  }
}
