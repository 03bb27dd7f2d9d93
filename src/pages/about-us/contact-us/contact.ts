/*
 * Loads the church's stored general information into one signal and lets the user call, mail,
 * navigate to or browse to the church from it. The texts for the screen are computed from that
 * signal, so they change together when a record arrives, and a missing field reads as an empty
 * string. Address, phone and mail first pass through a shared confirm alert, while the web site
 * opens without asking. Failed launches end in the console log and are not shown to the user.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { call, globe, mail, menu, navigate } from 'ionicons/icons';
import { SystemBrowser } from '../../../platform/browser/browser';
import { Dialler } from '../../../platform/dialler/dialler';
import { NavService } from '../../../shared/navigation';
import { MailComposer } from '../../../platform/mail/mail';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { ChurchInfoProvider } from '../../../services/queries/church-info';
import { GeneralInfoRecord } from '../../../services/records';
import { MapCard } from '../../../shared/map-card/map-card';
import { toMapPoint } from '../../../shared/map-card/map-point';
import type { MenuRule } from '../../../shared/menu-rule';

/** The title bar's menu button text, set off by a non-breaking space on each side. */
export const CONTACT_TITLE = '\u00A0Contact Us\u00A0';
/** The phone row shows one blank before the number. */
export const PHONE_PREFIX = ' ';

/** The web-site row opens web addresses only; one without a scheme is taken as https. */
export function websiteUrl(website: string | undefined): string | null {
  // Trimming first makes a text of blanks count as missing, so it gives null instead of a broken
  // address.
  const site = (website ?? '').trim();
  if (site === '') return null;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(site) ? site : 'https://' + site);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    // The URL constructor throws on text it cannot parse. Callers get the same null as for an
    // empty field and need only one check.
    return null;
  }
}

/** The church's contact details from its general information, each row acting on a tap. */
@Component({
  selector: 'page-contact',
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    MapCard,
  ],
})
export class ContactUsPage implements OnInit {
  /** No side menu while shown; the title bar's button still opens it. */
  static readonly menuRule: MenuRule = 'off';

  private readonly churchInfo = inject(ChurchInfoProvider);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavService);
  private readonly platform = inject(Platform);
  private readonly dialler = inject(Dialler);
  private readonly mailComposer = inject(MailComposer);
  private readonly browser = inject(SystemBrowser);
  private readonly mapNavigation = inject(MapNavigation);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts as an empty record, not undefined, so the computed texts below can be read before the
   * query has answered.
   */
  protected readonly contacts = signal<GeneralInfoRecord>({});
  protected readonly title = CONTACT_TITLE;
  protected readonly address = computed(() => this.contacts().address ?? '');
  protected readonly telephone = computed(() => this.contacts().telephone ?? '');
  /**
   * Without a phone number this is the prefix alone, not an empty string.
   */
  protected readonly phoneLine = computed(() => PHONE_PREFIX + this.telephone());
  protected readonly emailAddress = computed(() => this.contacts().email ?? '');
  protected readonly website = computed(() => this.contacts().website ?? '');

  constructor() {
    // Ionicons finds these by name, so an icon used by name in the template has to be registered
    // before it is drawn.
    addIcons({ menu, navigate, call, mail, globe });
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    // The DestroyRef is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not fetch one itself.
    this.churchInfo
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => {
          // An empty answer is skipped, so details already on screen stay instead of being
          // cleared.
          if (stored) this.contacts.set(stored);
        },
        error: (err) => console.log('General information could not be read', err),
      });
  }

  async alett(): Promise<void> {
    // The heading is fixed when the alert is made, but the record is read when the button is
    // pressed, so navigation uses the newest coordinates.
    await this.present(this.address(), 'Navigate', () => this.navigate(this.contacts()));
  }

  async call(): Promise<void> {
    await this.present(this.telephone(), 'Call', () => {
      // The promise is not returned to the alert, so the alert closes without waiting for the
      // dialler. It needs its own catch for that reason.
      this.dialler.dial(this.telephone()).catch((err) => console.log('Dialling failed', err));
    });
  }

  async email(): Promise<void> {
    await this.present(this.emailAddress(), 'Email:', () => {
      // Read before the wait for the platform, so a record arriving meanwhile does not change the
      // address that was confirmed with the press.
      const address = this.emailAddress();
      void this.platform
        .ready()
        .then(() => this.mailComposer.compose(address))
        .catch((err) => console.log('The mail app could not be opened', err));
    });
  }

  openWebsite(): void {
    // The raw field is checked here and not in the computed text, so the screen can show the site
    // as stored while only a checked address is opened.
    const url = websiteUrl(this.contacts().website);
    if (!url) {
      console.log('No web address to open', this.contacts().website);
      return;
    }
    this.browser.open(url).catch((err) => console.log('The browser could not be opened', err));
  }

  /** A failed launch is ignored on this screen. */
  navigate(record: GeneralInfoRecord): void {
    // Both coordinates have to give a point together; without one the launch is skipped and only
    // logged.
    const destination = toMapPoint(record.latitude, record.longitude);
    if (!destination) {
      console.log('The church has no coordinates to navigate to');
      return;
    }
    this.mapNavigation
      .navigate(destination.lat, destination.lng)
      .catch((err) => console.log('The navigation app could not be opened', err));
  }

  openMenu(): void {
    void this.nav.openMenu();
  }

  /**
   * Resolves once the alert is on screen, not when the user has chosen. The choice arrives through
   * the handler, and Cancel has none, so leaving that way does nothing.
   */
  private async present(header: string, action: string, handler: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, handler },
      ],
    });
    await alert.present();
  }
}
