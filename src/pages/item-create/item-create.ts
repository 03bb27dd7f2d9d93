import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { addIcons } from 'ionicons';
import { add, checkmark, close } from 'ionicons/icons';
import { CameraFacility, PictureRequest } from '../../platform/camera/camera';
import { DeviceInfo } from '../../platform/device/device';

/** The form's value, handed to the opener by Done. */
export interface ItemValue {
  profilePic: string;
  name: string;
  about: string;
}

/** A small form for a new item's picture, name and about text, returned to whoever opened it. */
@Component({
  selector: 'page-item-create',
  // The item form is the only screen that shows texts by translation key, so the translation
  // service (and its texts) come with it instead of with start-up.
  providers: [
    provideTranslateService({ fallbackLang: 'en' }),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
  ],
  templateUrl: './item-create.html',
  styleUrl: './item-create.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
})
export class ItemCreatePage {
  private readonly camera = inject(CameraFacility);
  private readonly device = inject(DeviceInfo);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');
  private closed = false;

  protected readonly ios = this.device.isIOS();
  protected readonly profilePic = signal('');
  protected readonly name = signal('');
  protected readonly about = signal('');
  /** Valid when a name is there; a blank counts. A picture alone does not make the form valid. */
  protected readonly isReadyToSave = computed(() => this.name() !== '');

  constructor() {
    addIcons({ add, checkmark, close });
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  protected onName(e: Event): void {
    this.name.set(String((e as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected onAbout(e: Event): void {
    this.about.set(String((e as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected getPicture(): void {
    if (!this.device.isNative()) {
      this.fileInput().nativeElement.click();
      return;
    }
    const request: PictureRequest = {
      source: 'camera',
      quality: 50,
      allowEditing: false,
      resultType: 'base64',
      encoding: 'png',
      saveToGallery: false,
      width: 96,
      height: 96,
    };
    this.camera.getPicture(request).then(
      (data) => {
        if (!this.closed) this.profilePic.set('data:image/jpg;base64,' + data);
      },
      (e) => {
        console.log('camera gave no picture', e);
        if (!this.closed) alert('Unable to take photo');
      },
    );
  }

  /** Reads the first chosen file, whole, as a data URL; closing the chooser without a file changes nothing. */
  protected processWebImage(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (!this.closed && typeof reader.result === 'string') this.profilePic.set(reader.result);
    };
    reader.onerror = () => console.log('chosen file could not be read', reader.error);
    reader.readAsDataURL(file);
    // Choosing the same file again must fire another change.
    input.value = '';
  }

  /** The picture area's background: the chosen picture, quoted so no character of it can end the url(). */
  protected getProfileImageStyle(): string {
    return 'url(' + JSON.stringify(this.profilePic()) + ')';
  }

  protected cancel(): void {
    void this.closeWith(undefined);
  }

  protected done(): void {
    if (!this.isReadyToSave()) return;
    void this.closeWith({ profilePic: this.profilePic(), name: this.name(), about: this.about() });
  }

  /** As a modal the value goes to the opener; pushed by name, the page just leaves its stack. */
  private async closeWith(value: ItemValue | undefined): Promise<void> {
    const modal = this.host.closest('ion-modal');
    if (modal) {
      await modal.dismiss(value);
      return;
    }
    const nav = this.host.closest('ion-nav');
    if (nav && (await nav.canGoBack())) await nav.pop();
    else console.log('item form has nothing beneath it to return to');
  }
}
