import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { CHURCH_SETTINGS } from '../config/church-settings';

/** Percent-encodes one id so that it stays a single path segment whatever it holds. */
export function segment(id: unknown): string {
  return encodeURIComponent(String(id));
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
    return this.http.get(`${this.url}/${path}`, { responseType: 'text' }).pipe(map((text) => JSON.parse(text) as T));
  }

  post<T = unknown>(path: string, body: object): Observable<T> {
    return this.http
      .post<T>(`${this.url}/${path}`, JSON.stringify(body), { headers: this.writeHeaders })
      .pipe(tap({ subscribe: () => console.log('POST ' + path) }));
  }

  /** Sends PATCH (the server's update verb), despite the name. */
  put<T = unknown>(path: string, body: object): Observable<T> {
    return this.http
      .patch<T>(`${this.url}/${path}`, JSON.stringify(body), { headers: this.writeHeaders })
      .pipe(tap({ subscribe: () => console.log('PATCH ' + path) }));
  }
}
