import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../shared/navigation';
import { SystemBrowser } from '../../platform/browser/browser';
import { GiveModalPage } from './give-modal/give-modal';
import { CHURCH_SETTINGS } from '../../config/church-settings';

// The leading blanks are part of the texts.
export const GIVE_ECOCASH = ' Give using Ecocash';
export const GIVE_ONLINE = ' Give Online';
export const GIVING_DETAILS = ' View Giving details';

/**
 * The three ways to give. As a tab root it has no title bar; pushed from a pledge or by "Pay"
 * it shows one with a back button (its stack marks it "can-go-back"), so the member can return.
 */
@Component({
  selector: 'page-give',
  templateUrl: './give.html',
  styleUrl: './give.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonCardContent, IonButton],
})
export class GivePage {
  private readonly nav = inject(NavService);
  private readonly browser = inject(SystemBrowser);
  private readonly settings = inject(CHURCH_SETTINGS);

  protected readonly texts = { ecocash: GIVE_ECOCASH, online: GIVE_ONLINE, details: GIVING_DETAILS };

  openGive(): void {
    void this.nav.openModal(GiveModalPage);
  }

  openPaynow(): void {
    this.openLink(this.settings.paymentLink);
  }

  openDetails(): void {
    this.openLink(this.settings.givingDetailsLink);
  }

  /** What happens in the browser is not the app's concern; failures are not reported. */
  private openLink(url: string): void {
    this.browser.open(url).catch((err) => console.log('the system browser did not open', err));
  }
}
