/*
 * Answers queries for church content from two sources. Most methods read the copy kept in the
 * local store, where null means nothing has been stored yet. `querySlide` and `queryPodcast` ask
 * the server instead, and there null means the answer was not a list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiProvider, segment } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import {
  GeneralInfoRecord,
  LeaderRecord,
  PlaylistSettingRecord,
  PodcastRecord,
  SeriesRecord,
  SlideRecord,
  checkPodcast,
  checkSlide,
  fetchedList,
} from '../records';

@Injectable({ providedIn: 'root' })
export class ChurchInfoProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<GeneralInfoRecord | null> {
    return this.storage.read(LISTS.general);
  }

  queryP(): Observable<PlaylistSettingRecord | null> {
    return this.storage.read(LISTS.playlist);
  }

  queryleaders(): Observable<LeaderRecord[] | null> {
    return this.storage.read(LISTS.leaders);
  }

  querySlides(): Observable<SlideRecord[] | null> {
    return this.storage.read(LISTS.slides);
  }

  /**
   * Live counterpart of `querySlides`. The answer goes to the subscriber only; this method does
   * not write it back to the store.
   */
  querySlide(): Observable<SlideRecord[] | null> {
    return this.api.httpget('saltmere/slides').pipe(map(fetchedList(checkSlide, 'slides')));
  }

  querySeries(): Observable<SeriesRecord[] | null> {
    return this.storage.read(LISTS.series);
  }

  /**
   * `fetchedList` drops entries that are not records, so an empty array can also mean that none
   * were usable.
   */
  queryPodcast(id: string | number): Observable<PodcastRecord[] | null> {
    return this.api.httpget('podcasts/' + segment(id)).pipe(map(fetchedList(checkPodcast, 'podcasts')));
  }
}
