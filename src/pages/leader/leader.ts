/*
 * Hands the leaders query and an empty signal to readList once, at init, and gives the template an
 * image address for each record: the API path plus the record's file name, or a bundled picture.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiProvider } from '../../services/api';
import { ChurchInfoProvider } from '../../services/queries/church-info';
import { LeaderRecord } from '../../services/records';
import { Marquee } from '../../shared/marquee/marquee';
import { readList } from '../../shared/read-list';

const PLACEHOLDER = './assets/img/speakers/profpic.png';

/** One card per church leader, a name too long for its row scrolling. */
@Component({
  selector: 'page-leader',
  templateUrl: './leader.html',
  styleUrl: './leader.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, Marquee],
})
export class LeaderPage implements OnInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly path = inject(ApiProvider).path;
  protected readonly leader = signal<LeaderRecord[]>([]);

  ngOnInit(): void {
    readList(this.info.queryleaders(), this.leader, this.destroyRef, 'Leaders');
  }

  protected picture(l: LeaderRecord): string {
    // A missing, empty or blank-only name takes the placeholder, so the bare path is never used as
    // an image address.
    const file = l.picture ?? '';
    return file.trim() !== '' ? this.path + file : PLACEHOLDER;
  }

  protected usePlaceholder(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The mark on the element allows one swap per image; a placeholder that fails to load as well
    // cannot start an endless round of error events.
    if (img.dataset['placeholder']) return;
    img.dataset['placeholder'] = 'true';
    img.src = PLACEHOLDER;
  }
}
