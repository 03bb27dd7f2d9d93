/*
 * Lists the projects of the signed-in member and opens one on tap. Each uid from the member
 * session starts a read, whose result lands in the "projects" signal; the rows for the template
 * are a window over that signal. The subscription ends with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavService } from '../../../shared/navigation';
import { ProjectProvider } from '../../../services/queries/project';
import { ProjectRecord } from '../../../services/records';
import { ListTail, listWindow } from '../../../platform/toolkit/list-window';
import { readList } from '../../../shared/read-list';
import { MemberSession } from '../../../services/member-session';

/** The member's giving projects, as the last per-member sync stored them. */
@Component({
  selector: 'page-projects',
  templateUrl: './projects.html',
  styleUrl: './projects.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, ListTail],
})
export class Projects {
  private readonly projectProvider = inject(ProjectProvider);
  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  protected readonly projects = signal<ProjectRecord[]>([]);
  /**
   * Built on the signal rather than on its current value, so the rows follow later reads.
   */
  protected readonly rows = listWindow(this.projects);

  constructor() {
    // The read does not wait for the sync: it shows the copy from before it.
    inject(MemberSession)
      .syncedMemberUid$()
      .pipe(takeUntilDestroyed())
      .subscribe((uid) => this.loadData(uid));
  }

  /**
   * Runs again for each uid emitted, so a change of member reads that member's list.
   */
  private loadData(uid: string): void {
    // readList receives the signal to fill, this component's DestroyRef, and a label for the list.
    readList(this.projectProvider.query(uid), this.projects, this.destroyRef, 'projects');
  }

  /** On this tab's own stack, under the giving tabs' bars. */
  openProjects(project: ProjectRecord): void {
    // The whole record travels along as the "data" input, so the detail page does not look it up
    // again.
    void this.nav.push('ProjectsDetailPage', { data: project }, this.host);
  }
}
