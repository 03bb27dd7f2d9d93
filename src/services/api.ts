import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, map, tap, timeout } from 'rxjs';
import { CHURCH_SETTINGS } from '../config/church-settings';

/** Percent-encodes one id so that it stays a single path segment whatever it holds. */
export function segment(id: unknown): string {
  return encodeURIComponent(String(id));
}

/**
 * How long any request to the church server may take before it counts as failed. Longer than every
 * screen's loader (at most 30 s), so an answer the loader has stopped waiting for still acts; short
 * enough that a request the server took and never answered frees its form again.
 */
export const REQUEST_TIMEOUT_MS = 45_000;

/** Ends a request that has not answered within `REQUEST_TIMEOUT_MS` with rxjs's `TimeoutError`. */
export function withinRequestTime<T>(): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<T>>({ first: REQUEST_TIMEOUT_MS });
}

/** The church's settings and the app's only client of the church server's REST API. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(CHURCH_SETTINGS);

  readonly url = this.settings.url;
  readonly path = this.settings.path;
  readonly churchname = this.settings.churchname;
  readonly fullChurchName = this.settings.fullChurchName;
  readonly bid = this.settings.bid;

  private readonly writeHeaders = new HttpHeaders({
    'Content-Type': 'application/json',
    Authorization: this.settings.authorization,
  });

  /**
   * GET `url`/path; no headers of the app's own. Cold: one request per subscription. A body that
   * is not JSON, an empty one included (which the HTTP client would hand on as null), is an error.
   */
  httpget<T = unknown>(path: string): Observable<T> {
    return this.http.get(`${this.url}/${path}`, { responseType: 'text' }).pipe(
      withinRequestTime(),
      map((text) => JSON.parse(text) as T),
    );
  }

  post<T = unknown>(path: string, body: object): Observable<T> {
    return this.http
      .post<T>(`${this.url}/${path}`, JSON.stringify(body), { headers: this.writeHeaders })
      .pipe(withinRequestTime(), tap({ subscribe: () => console.log('POST ' + path) }));
  }

  /** Sends PATCH (the server's update verb), despite the name. */
  put<T = unknown>(path: string, body: object): Observable<T> {
    return this.http
      .patch<T>(`${this.url}/${path}`, JSON.stringify(body), { headers: this.writeHeaders })
      .pipe(withinRequestTime(), tap({ subscribe: () => console.log('PATCH ' + path) }));
  }
}
