import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject, takeUntil } from 'rxjs';

/** The element's events a stream delivers, in the order their listeners are attached. */
export const MEDIA_EVENT_TYPES = [
  'ended',
  'error',
  'play',
  'playing',
  'pause',
  'timeupdate',
  'canplay',
  'loadedmetadata',
  'loadstart',
] as const;

export type MediaEventType = (typeof MEDIA_EVENT_TYPES)[number];

/** One event of the audio element; the receiver reads `duration` and `currentTime` from the element when it handles it. */
export interface MediaEvent {
  type: MediaEventType;
  element: HTMLMediaElement;
}

/** The app's one audio element, made together with the service (a token so tests can hand in a fake). */
export const AUDIO_ELEMENT = new InjectionToken<HTMLMediaElement>('AUDIO_ELEMENT', {
  providedIn: 'root',
  factory: () => new Audio(),
});

/**
 * The UTC clock time of the instant `ms` milliseconds after the epoch, written in `format`
 * (tokens HH, mm, ss). Fractions of a second are cut off and the hour wraps after 24; a value
 * that is not a finite number (no metadata yet, a live stream) gives an empty text.
 */
export function formatTime(ms: number, format: string): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const part: Record<string, number> = {
    HH: date.getUTCHours(),
    mm: date.getUTCMinutes(),
    ss: date.getUTCSeconds(),
  };
  return format.replace(/HH|mm|ss/g, (token) => String(part[token]).padStart(2, '0'));
}

/** Playback over the app's one audio element, with one stop signal shared by every stream it hands out. */
@Injectable({ providedIn: 'root' })
export class AudioProvider {
  private readonly audio = inject(AUDIO_ELEMENT);
  private readonly stopSignal = new Subject<void>();

  /** Plays `url` once observed; never fails or ends by itself, ends at the next `stop`. */
  playStream(url: string): Observable<MediaEvent> {
    return this.streamObservable(url).pipe(takeUntil(this.stopSignal));
  }

  play(): void {
    this.start();
  }

  pause(): void {
    this.audio.pause();
  }

  /** Ends every running stream; each one's teardown pauses, rewinds and detaches. */
  stop(): void {
    this.stopSignal.next();
  }

  seekTo(seconds: number): void {
    if (Number.isFinite(seconds)) this.audio.currentTime = seconds;
  }

  formatTime(ms: number, format: string): string {
    return formatTime(ms, format);
  }

  private streamObservable(url: string): Observable<MediaEvent> {
    return new Observable<MediaEvent>((observer) => {
      const element = this.audio;
      // All in one step: load() drops the events still queued from the previous source (its pause
      // and rewind), and the listeners are in place before the new source can raise any.
      element.src = url;
      element.load();
      this.start();
      const listeners = MEDIA_EVENT_TYPES.map((type) => {
        const listener = () => observer.next({ type, element });
        element.addEventListener(type, listener);
        return [type, listener] as const;
      });
      return () => {
        element.pause();
        element.currentTime = 0;
        for (const [type, listener] of listeners) element.removeEventListener(type, listener);
      };
    });
  }

  private start(): void {
    // A source that cannot play rejects here and reports "error" through the stream.
    this.audio.play()?.catch((e: unknown) => console.log('Audio did not start: ' + (e as Error)?.name));
  }
}
