import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, menu } from 'ionicons/icons';
import { SystemBrowser } from '../../platform/browser/browser';
import { ShareSheet } from '../../platform/share/share';
import { ApiProvider } from '../../services/api';
import { CHURCH_SETTINGS } from '../../config/church-settings';
import type { MenuRule } from '../../shared/menu-rule';
import { NavService } from '../../shared/navigation';

// The blanks are part of the share text.
const SHARE_HEAD = 'Download Our ';
const SHARE_TAIL = ' App @ => ';

/** Share the app, open the developer's web site. Root from the side menu, or a modal from the home grid. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
  ],
})
export class SettingsPage {
  /** While shown, the menu opens only from the title bar's button. */
  static readonly menuRule: MenuRule = 'off';

  private readonly api = inject(ApiProvider);
  private readonly settings = inject(CHURCH_SETTINGS);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavService);
  /** Present only when the screen is shown as a modal, which then needs a way to close. */
  protected readonly modal = inject(IonModalToken, { optional: true });

  constructor() {
    addIcons({ menu, close });
  }

  share(): void {
    const text = SHARE_HEAD + this.api.fullChurchName + SHARE_TAIL + this.settings.storeLink;
    this.shareSheet.share(text).catch(() => undefined);
  }

  aboutdev(): void {
    this.browser.open(this.settings.developerLink).catch(() => undefined);
  }

  /** Shown as a modal, the screen closes first: a menu opened behind it would not be seen. */
  async openMenu(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    await this.nav.openMenu();
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
