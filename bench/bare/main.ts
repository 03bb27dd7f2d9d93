/*
 * Renders a one-component Ionic page with twelve fixed rows and no data access, so its script size
 * shows what the two frameworks cost by themselves. Control starts at bootstrapApplication, which
 * puts BarePage into app-root. The rows carry the class bench-row, which bench/run.mjs waits for
 * before it reads its timings.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The yardstick: a bare Ionic + Angular page that shows a list of fixed rows. */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Saltmere</ion-title></ion-toolbar></ion-header>
      <ion-content>
        <ion-list>
          <ion-list-header>Recent</ion-list-header>
          @for (row of rows; track $index) {
            <ion-item><ion-label class="bench-row">{{ row }}</ion-label></ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
class BarePage {
  /**
   * Array.from passes the index as second argument, starting at 0, so the rows read Notice 1 to
   * Notice 12.
   */
  protected readonly rows = Array.from({ length: 12 }, (_, i) => `Notice ${i + 1}`);
}

// A failed start is just logged; no row then appears, and the benchmark's wait for one ends in its
// timeout.
bootstrapApplication(BarePage, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
}).catch((e) => console.error(e));
