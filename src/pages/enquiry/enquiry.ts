import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A free-text enquiry box. The enquiry has no destination yet, so saving it does nothing. */
@Component({
  selector: 'page-enquiry',
  templateUrl: './enquiry.html',
  styleUrl: './enquiry.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonTextarea, IonButton],
})
export class EnquiryPage {
  readonly myEnquiry = signal('');

  save(): void {
    // Neither sent nor stored: no destination is defined for an enquiry.
  }

  protected typed(event: Event): void {
    this.myEnquiry.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }
}
