/*
 * Offers a fixed list of numbered texts to a template. The list is built once when the module
 * loads, and the component passes on that same array without loading, filtering or changing it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/**
 * Neither field is readonly, so the list's type stops entries from being added or replaced but not
 * an entry's title from being changed in place.
 */
export interface InspirationEntry {
  /**
   * Runs from 1 to 10 in list order. Nothing here checks that ids are unique, so a repeated number
   * would go unnoticed.
   */
  id: number;
  /**
   * The whole text of the entry, not a short heading; lengths run from one brief sentence to
   * several clauses.
   */
  title: string;
}

/** Placeholder entries until the church supplies its own. */
export const INSPIRATIONS: readonly InspirationEntry[] = [
  { id: 1, title: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.' },
  {
    id: 2,
    title:
      'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat, duis aute irure dolor in reprehenderit.',
  },
  { id: 3, title: 'Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia.' },
  {
    id: 4,
    title:
      'Sed ut perspiciatis unde omnis iste natus error sit voluptatem accusantium doloremque laudantium, totam rem aperiam, eaque ipsa quae ab illo inventore veritatis et quasi architecto beatae.',
  },
  { id: 5, title: 'Nemo enim ipsam voluptatem quia voluptas sit aspernatur aut odit aut fugit.' },
  {
    id: 6,
    title:
      'Neque porro quisquam est, qui dolorem ipsum quia dolor sit amet, consectetur, adipisci velit, sed quia non numquam eius modi tempora incidunt.',
  },
  { id: 7, title: 'Quis autem vel eum iure reprehenderit qui in ea voluptate velit esse quam nihil.' },
  {
    id: 8,
    title:
      'At vero eos et accusamus et iusto odio dignissimos ducimus qui blanditiis praesentium voluptatum deleniti atque corrupti quos dolores et quas molestias excepturi.',
  },
  { id: 9, title: 'Nam libero tempore, cum soluta nobis est eligendi optio cumque nihil impedit quo minus.' },
  {
    id: 10,
    title:
      'Temporibus autem quibusdam et aut officiis debitis aut rerum necessitatibus saepe eveniet ut et voluptates repudiandae sint et molestiae non recusandae.',
  },
];

/** The soul tracker's Inspiration tab: ten fixed entries, nothing fetched. */
@Component({
  selector: 'page-inspiration',
  templateUrl: './inspiration.html',
  styleUrl: './inspiration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonBadge],
})
export class InspirationPage {
  /**
   * The shared constant, not a copy, so a change made to an entry through one page instance would
   * show up in every other.
   */
  readonly data = INSPIRATIONS;
}
