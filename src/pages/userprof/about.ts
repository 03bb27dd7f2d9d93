/*
 * Shows a member's picture and record and lets the member change both. On creation the page reads
 * the stored picture and, for each synced uid, the record; the two arrive independently and land
 * in signals the template reads. Closing the edit form triggers a live reload for the last uid
 * seen. A new picture, from the camera or the library, goes through one shared path that shows it
 * and then stores it. Subscriptions end with the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { DeviceInfo } from '../../platform/device/device';
import { CameraProvider } from '../../services/camera';
import { MemberSession } from '../../services/member-session';
import { UserProvider } from '../../services/queries/user';
import { MemberRecord } from '../../services/records';
import { asText } from '../../shared/member-values';
import { EditProfilePage } from './edit-profile/edit-profile';

export const DEFAULT_PICTURE = './assets/img/speakers/profpic.png';
/**
 * The leading blank belongs to the text, and the spec compares it exactly.
 */
export const EDIT_LABEL = ' Edit';
export const ROW_SEPARATOR = ' : ';

/** The sixteen rows of the profile: label and the record field shown. */
export const PROFILE_ROWS: readonly { label: string; field: keyof MemberRecord }[] = [
  { label: 'First Name', field: 'first_name' },
  { label: 'Last Name', field: 'last_name' },
  { label: 'DOB', field: 'date_of_birth' },
  { label: 'Gender', field: 'gender' },
  { label: 'Address', field: 'address' },
  { label: 'Group', field: 'group' },
  { label: 'Phone Number', field: 'cell_number' },
  { label: 'Languages', field: 'languages' },
  { label: 'Marital status', field: 'marital_status' },
  { label: 'Economic Status', field: 'economic_status' },
  { label: 'Year of repentance', field: 'year_repented' },
  { label: 'Year of fellowship', field: 'year_joined' },
  { label: 'Sporting activities', field: 'sporting_activity' },
  { label: 'Gift', field: 'gift' },
  { label: 'Marriage  type', field: 'marital_type' },
  { label: 'Wedding Anniversary', field: 'anniversary' },
];

/** The member's picture and record; the picture comes from the camera or the photo library. */
@Component({
  selector: 'page-user',
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel],
})
export class UserPage {
  private readonly users = inject(UserProvider);
  private readonly camera = inject(CameraProvider);
  private readonly session = inject(MemberSession);
  private readonly nav = inject(NavService);
  private readonly device = inject(DeviceInfo);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loading = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The empty record gives every row an empty value until a reading arrives.
   */
  readonly userinfo = signal<MemberRecord>({});
  /**
   * Null means that no picture has been stored or chosen, and the default is shown.
   */
  readonly dp = signal<string | null>(null);
  /**
   * The uid of the latest sync. It stays null while nobody is signed in, and loadlive then does
   * nothing.
   */
  uid: string | null = null;

  /** Set when the stored picture cannot be shown. */
  protected readonly pictureBroken = signal(false);
  protected readonly rows = PROFILE_ROWS;
  protected readonly editLabel = EDIT_LABEL;
  protected readonly separator = ROW_SEPARATOR;
  protected readonly defaultPicture = DEFAULT_PICTURE;

  constructor() {
    addIcons({ create });
    // Not awaited, so the page appears with the default picture first. A failed read is logged and
    // leaves it at that.
    this.session.picture().then(
      // A picture chosen meanwhile wins.
      (picture) => {
        if (picture !== null && this.dp() === null) this.dp.set(picture);
      },
      (err) => console.log('prof_pic could not be read', err),
    );
    this.loadData();
  }

  /**
   * Values need not be text: the spec's group 7 becomes "7", and an absent field becomes an empty
   * string.
   */
  protected value(field: keyof MemberRecord): string {
    return asText(this.userinfo()[field]);
  }

  /**
   * Reads both signals, so a new picture or a change of the broken flag updates the image.
   */
  protected picture(): string {
    const dp = this.dp();
    return dp && !this.pictureBroken() ? dp : DEFAULT_PICTURE;
  }

  /**
   * Acts once per picture. With no picture held, or the flag already set, it is the default that
   * failed, and there is nothing further to fall back to.
   */
  protected onPictureError(): void {
    if (this.dp() && !this.pictureBroken()) {
      console.log('stored picture cannot be shown; default picture instead');
      this.pictureBroken.set(true);
    }
  }

  loadData(): void {
    // The DestroyRef is passed explicitly because takeUntilDestroyed can find it by itself only in
    // an injection context, and a method may be called outside one.
    this.session
      .syncedMemberUid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => {
        // Set before the query, so a reload after editing knows the member even if the cached
        // record cannot be read.
        this.uid = uid;
        // Shows what the cache held before this sync; the sync refreshes it for the next reading.
        this.users
          .query(uid)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            // A member without a cached record gets empty rows and not those of the member before.
            next: (record) => this.userinfo.set(record ?? {}),
            // Handled on the inner subscription, so a failed reading does not end the outer one
            // and a later uid is still served.
            error: (err) => console.log('member record could not be read', err),
          });
      });
  }

  /**
   * Resolves once the form is open. The reload hangs on its dismissal, however it was closed, and
   * is left out if no modal was returned.
   */
  async openEdit(): Promise<void> {
    const modal = await this.nav.openModal(EditProfilePage);
    void modal?.onDidDismiss().then(() => this.loadlive());
  }

  async loadlive(): Promise<void> {
    // Copied before the awaits, so the query and the member check use the same uid even if
    // this.uid changes while the loader opens.
    const uid = this.uid;
    if (!uid) return;
    // The duration is in milliseconds: the loader closes by itself after 20 seconds if no answer
    // comes.
    const loader = await this.loading.create({ message: 'Please wait ...', duration: 20_000 });
    await loader.present();
    this.users
      .querylive(uid)
      .pipe(this.session.forMember(uid, 'user'), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Covers a stream that ends without a value, and also the page being destroyed, since
        // takeUntilDestroyed completes the stream.
        complete: () => void loader.dismiss(),
        next: (record) => {
          // Closed at the first answer, because a live query may stay open long after it.
          void loader.dismiss();
          // An answer that is not a record leaves the shown one.
          if (record) this.userinfo.set(record);
        },
        error: (err) => {
          // The record signal is left alone, so the rows keep what they showed before the reload.
          console.log('member record could not be reloaded', err);
          void loader.dismiss();
        },
      });
  }

  async changePicture(): Promise<void> {
    // The handlers discard the promise with void and so return undefined; Ionic keeps a sheet open
    // only when a handler returns false. The picture work goes on after the sheet has closed.
    const sheet = await this.actionSheets.create({
      header: 'upload picture',
      buttons: [
        { text: 'camera', handler: () => void this.takePicture() },
        { text: this.device.isIOS() ? 'camera roll' : 'gallery', handler: () => void this.getPicture() },
        { text: 'cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  takePicture(): Promise<void> {
    // The stream is obtained first, but usePicture subscribes to it only once the loader is
    // showing.
    return this.usePicture(this.camera.getPictureFromCamera());
  }

  getPicture(): Promise<void> {
    return this.usePicture(this.camera.getPictureFromPhotoLibrary());
  }

  /** Shows and stores a picture when one arrives; a cancelled or failed one changes nothing. */
  private async usePicture(source: Observable<string>): Promise<void> {
    // Has no duration, as choosing a picture can take any time; only the end of the stream closes
    // it.
    const loader = await this.loading.create({});
    await loader.present();
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (picture) => {
        // Cleared for the new picture; if an earlier one had failed, picture() would otherwise go
        // on returning the default.
        this.pictureBroken.set(false);
        this.dp.set(picture);
        // Comes after the signal is set, so the display does not wait for the store.
        this.session.setPicture(picture);
      },
      // Runs after a picture, after a cancelled pick and when the page is destroyed, so the loader
      // does not outlive any of them.
      complete: () => void loader.dismiss(),
      error: () => void loader.dismiss(),
    });
  }
}
