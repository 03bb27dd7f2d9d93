import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiProvider } from '../../services/api';
import { ChurchInfoProvider } from '../../services/queries/church-info';
import { LeaderRecord } from '../../services/records';
import { Marquee } from '../../shared/marquee/marquee';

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
    this.info
      .queryleaders()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.leader.set(list ?? []),
        error: (e) => console.log('Leaders could not be read', e),
      });
  }

  protected picture(l: LeaderRecord): string {
    const file = l.picture ?? '';
    return file.trim() !== '' ? this.path + file : PLACEHOLDER;
  }

  protected usePlaceholder(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (img.dataset['placeholder']) return;
    img.dataset['placeholder'] = 'true';
    img.src = PLACEHOLDER;
  }
}
