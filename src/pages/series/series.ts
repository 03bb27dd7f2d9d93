/*
 * Lists the podcast series from locally stored data and opens the audio list of the one chosen. On
 * init the page hands its query, its `series` signal and its DestroyRef to readList, which fills
 * the signal the template draws from. A tap on a series passes only its id to the audio page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { folder } from 'ionicons/icons';
import { NavService } from '../../shared/navigation';
import { ChurchInfoProvider } from '../../services/queries/church-info';
import { SeriesRecord } from '../../services/records';
import { readList } from '../../shared/read-list';

/**
 * The space at the end is part of the text that the page's test expects.
 */
const RECENT = 'Recent ';

/** The podcast series, from the local copy of the church server's list. */
@Component({
  selector: 'page-series',
  templateUrl: './series.html',
  styleUrl: './series.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonLabel,
    IonCard,
    IonItem,
    IonIcon,
  ],
})
export class SeriesPage implements OnInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts empty, so the page can draw its heading before anything is read, and still does when
   * the read fails.
   */
  protected readonly series = signal<SeriesRecord[]>([]);
  protected readonly recent = RECENT;

  constructor() {
    // Registers the icon under its name, which ion-icon needs to find it.
    addIcons({ folder });
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    // The DestroyRef is passed along because ngOnInit runs outside the injection context, where it
    // could not be injected. An absent, failed or non-list value leaves the page without cards.
    readList(this.info.querySeries(), this.series, this.destroyRef, 'Series');
  }

  openAudioList(item: SeriesRecord): void {
    // Navigation is not awaited. The host element tells the navigation service which page the push
    // comes from.
    void this.nav.push('AudioPage', { id: item.id }, this.host);
  }
}
