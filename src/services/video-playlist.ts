import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { CHURCH_SETTINGS } from '../config/church-settings';
import { withinRequestTime } from './api';

/** One playlist of the channel, as the video service names its fields. */
export interface VideoPlaylistRecord {
  id?: string;
  snippet?: { title?: string; publishedAt?: string };
}

/** One video of a playlist. */
export interface VideoPlaylistItemRecord {
  snippet?: {
    title?: string;
    thumbnails?: { default?: { url?: string } };
    resourceId?: { videoId?: string };
  };
}

/** Only the first page is ever read. */
const MAX_RESULTS = 20;

/** The church channel's playlists and videos, and the embedded player's address. */
@Injectable({ providedIn: 'root' })
export class VideoPlaylistProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(CHURCH_SETTINGS);
  private readonly apiKey = this.settings.videoApiKey;

  getPlaylistsForChannel(channelId: string): Observable<VideoPlaylistRecord[]> {
    return this.list<VideoPlaylistRecord>('playlists', 'channelId', channelId);
  }

  getListVideos(playlistId: string): Observable<VideoPlaylistItemRecord[]> {
    return this.list<VideoPlaylistItemRecord>('playlistItems', 'playlistId', playlistId);
  }

  /** The embedded player's address; the id is encoded as one path segment. */
  embedUrl(videoId: string | number): string {
    return `${this.settings.videoEmbedUrl}/embed/${encodeURIComponent(String(videoId))}`;
  }

  private list<T>(resource: string, idKey: string, id: string): Observable<T[]> {
    const enc = encodeURIComponent;
    const query = `key=${enc(this.apiKey)}&${idKey}=${enc(id)}&part=snippet,id&maxResults=${MAX_RESULTS}`;
    return this.http
      .get<{ items?: unknown } | null>(`${this.settings.videoApiUrl}/youtube/v3/${resource}?${query}`)
      .pipe(
        // The video screens' loaders close on an answer or an error: a request that hangs must end.
        withinRequestTime(),
        map((body) => {
          const items = body?.items;
          if (!Array.isArray(items)) {
            console.log(`Video service: ${resource} answer has no item list`);
            return [];
          }
          return items.slice(0, MAX_RESULTS) as T[];
        }),
        // The request URL carries the API key: errors leave here without it.
        catchError((e: unknown) =>
          throwError(
            () =>
              new Error(`Video service: ${resource} failed (${e instanceof HttpErrorResponse ? e.status : 'error'})`),
          ),
        ),
      );
  }
}
