/*
 * Lists the stored branches and opens the detail page of the one that is tapped. On start the
 * query result is read into a signal, a windowed view of that signal supplies the rows, and a tap
 * pushes the chosen record itself, so the detail page needs no read of its own.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { location, person } from 'ionicons/icons';
import { NavService } from '../../shared/navigation';
import { CellGroupProvider } from '../../services/queries/cell-group';
import { BranchRecord } from '../../services/records';
import { ListTail, listWindow } from '../../platform/toolkit/list-window';
import { pastorLine } from './branch-text';
import { readList } from '../../shared/read-list';

/** The directory of the church's branches, in stored order. */
@Component({
  selector: 'page-cellgroups',
  templateUrl: './cellgroups.html',
  styleUrl: './cellgroups.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    ListTail,
  ],
})
export class Cellgroups implements OnInit {
  private readonly cellGroups = inject(CellGroupProvider);
  private readonly nav = inject(NavService);
  /**
   * Kept for navigation, which takes it to find the stack that this page belongs to.
   */
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly destroyRef = inject(DestroyRef);

  protected readonly branches = signal<BranchRecord[]>([]);
  /**
   * Receives the signal and not its value, since the list is still empty at this point. Fields are
   * set in order, so this line has to stay below branches.
   */
  protected readonly rows = listWindow(this.branches);
  /**
   * Templates reach only members of the class, so the imported function is made one.
   */
  protected readonly pastorLine = pastorLine;

  constructor() {
    addIcons({ person, location });
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    // The signal is the target to write to, and the DestroyRef bounds the read to the life of the
    // page.
    readList(this.cellGroups.queryB(), this.branches, this.destroyRef, 'Branches');
  }

  openCellDetail(branch: BranchRecord): void {
    // The key "data" has to match the input name on the detail page, otherwise that page opens
    // with empty fields.
    void this.nav.push('CellGroupDetailPage', { data: branch }, this.host);
  }
}
