import { ChangeDetectionStrategy, Component, Type, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { call, gitBranch, home, logoYoutube, mic, person, settings, videocam } from 'ionicons/icons';
import type { PageName, ScreenLoader } from '../shared/navigation';

export interface MenuEntry {
  title: string;
  /** A registered page name, or the settings screen itself. */
  component: PageName | Type<unknown> | ScreenLoader;
  icon: string;
}

/**
 * What the side menu shows: the app's icon, then one row per entry. Its own piece, with its
 * symbols, so that it can be made after the first screen has painted.
 */
@Component({
  selector: 'app-menu-rows',
  templateUrl: './menu-rows.html',
  styleUrl: './menu-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
})
export class MenuRows {
  readonly pages = input.required<readonly MenuEntry[]>();
  readonly chosen = output<PageName | Type<unknown> | ScreenLoader>();

  constructor() {
    addIcons({ home, person, logoYoutube, mic, videocam, gitBranch, call, settings });
  }
}
