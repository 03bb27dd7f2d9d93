/*
 * Supplies general church data from two sources. Most queries read the local store under
 * `churchname` plus a fixed suffix and give null when nothing is stored; `querySlide` and
 * `queryPodcast` ask the server through the API instead.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider, segment } from '../api';
import { LocalStorageProvider } from '../local-storage';
import {
  GeneralInfoRecord,
  LeaderRecord,
  PlaylistSettingRecord,
  PodcastRecord,
  SeriesRecord,
  SlideRecord,
} from '../records';

@Injectable({ providedIn: 'root' })
export class ChurchInfoProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  /**
   * A single record, as is the playlist setting, where the other stored queries here give lists.
   */
  query(): Observable<GeneralInfoRecord | null> {
    return this.storage.get<GeneralInfoRecord>(this.api.churchname + 'general');
  }

  queryP(): Observable<PlaylistSettingRecord | null> {
    return this.storage.get<PlaylistSettingRecord>(this.api.churchname + 'playlist');
  }

  queryleaders(): Observable<LeaderRecord[] | null> {
    return this.storage.get<LeaderRecord[]>(this.api.churchname + 'leaders');
  }

  querySlides(): Observable<SlideRecord[] | null> {
    return this.storage.get<SlideRecord[]>(this.api.churchname + 'slides');
  }

  /**
   * The server's counterpart of `querySlides`: its path is fixed and does not depend on
   * `churchname`, and its type has no null case.
   */
  querySlide(): Observable<SlideRecord[]> {
    return this.api.httpget<SlideRecord[]>('saltmere/slides');
  }

  querySeries(): Observable<SeriesRecord[] | null> {
    return this.storage.get<SeriesRecord[]>(this.api.churchname + 'series');
  }

  /**
   * The id goes through `segment` before it becomes part of the path.
   */
  queryPodcast(id: string | number): Observable<PodcastRecord[]> {
    return this.api.httpget<PodcastRecord[]>('podcasts/' + segment(id));
  }
}
