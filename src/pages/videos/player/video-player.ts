import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VideoPlaylistProvider } from '../../../services/video-playlist';
import type { MenuRule } from '../../../shared/menu-rule';

/** One video in the embedded player; the side menu is off while it is shown. */
@Component({
  selector: 'page-video-player',
  templateUrl: './video-player.html',
  styleUrl: './video-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard],
})
export class VideoPlayer implements OnInit {
  /** No side menu, not even by a swipe, while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly video = inject(VideoPlaylistProvider);
  private readonly sanitizer = inject(DomSanitizer);

  /** The video id. */
  readonly id = input<string>();

  /**
   * Typed as SafeResourceUrl because Angular rejects a plain string where a resource is loaded,
   * such as the src of an iframe.
   */
  protected readonly trustedVideoUrl = signal<SafeResourceUrl | null>(null);

  /**
   * Inputs are not bound yet in the constructor, so the id is first read here; a later change of
   * the input does not update the address.
   */
  ngOnInit(): void {
    const id = this.id();
    if (typeof id !== 'string' || id === '') {
      console.log('Video player opened without a video id');
      return;
    }
    // Trusted because the address is the configured player base plus the id encoded as one path segment.
    this.trustedVideoUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(this.video.embedUrl(id)));
  }
}
