/*
 * Translates audio element events into actions and folds those into one observable state. The
 * store does not listen to an element itself: a caller passes each event to `mediaActionFor` and
 * hands a non-null result to `dispatch`. That runs `mediaReducer` on the current media state and
 * publishes the outcome, which observers receive through `select`.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import type { MediaEvent } from './audio';

/** The media state the Player draws; nothing is set initially and after a reset. */
export interface MediaState {
  /**
   * Stays set through a later "loadstart"; MediaReset is what removes it.
   */
  canplay?: boolean;
  playing?: boolean;
  /** Playback position, "HH:mm:ss". */
  time?: string;
  /**
   * Seconds with their fraction, taken from the same reading as `time`, which shows whole seconds
   * only.
   */
  timeSec?: number;
  /** Length of the episode, "HH:mm:ss". */
  duration?: string;
  durationSec?: number;
}

export interface AppState {
  media: MediaState;
}

export interface StoreState {
  appState: AppState;
}

export const MediaReset = 'MediaReset';
export const MediaLoadStart = 'MediaLoadStart';
export const MediaMetadataLoaded = 'MediaMetadataLoaded';
export const MediaCanPlay = 'MediaCanPlay';
export const MediaPlaying = 'MediaPlaying';
export const MediaTimeUpdate = 'MediaTimeUpdate';

export type MediaAction =
  | { type: typeof MediaReset }
  | { type: typeof MediaLoadStart; payload: { value: boolean } }
  | {
      type: typeof MediaMetadataLoaded;
      /**
       * `time` and `timeSec` mean the length here, not the position; the reducer stores them as
       * `duration` and `durationSec`.
       */
      payload: { value: boolean; data: { time: string; timeSec: number; mediaType: 'mp3' } };
    }
  | { type: typeof MediaCanPlay; payload: { value: boolean } }
  | { type: typeof MediaPlaying; payload: { value: boolean } }
  | { type: typeof MediaTimeUpdate; payload: { timeSec: number; time: string } };

/** The action an element event stands for; "ended", "error" and "play" stand for none. */
export function mediaActionFor(event: MediaEvent, formatTime: (ms: number) => string): MediaAction | null {
  // The element counts in seconds and the formatter takes milliseconds, hence the factor 1000
  // below: 3725.8 s is passed as 3725800, which "HH:mm:ss" shows as "01:02:05".
  const { duration, currentTime } = event.element;
  switch (event.type) {
    case 'loadstart':
      return { type: MediaLoadStart, payload: { value: true } };
    case 'loadedmetadata':
      return {
        type: MediaMetadataLoaded,
        payload: { value: true, data: { time: formatTime(duration * 1000), timeSec: duration, mediaType: 'mp3' } },
      };
    case 'canplay':
      return { type: MediaCanPlay, payload: { value: true } };
    case 'playing':
      return { type: MediaPlaying, payload: { value: true } };
    case 'pause':
      // Pausing has no action type of its own; it is MediaPlaying with false.
      return { type: MediaPlaying, payload: { value: false } };
    case 'timeupdate':
      return { type: MediaTimeUpdate, payload: { timeSec: currentTime, time: formatTime(currentTime * 1000) } };
    default:
      return null;
  }
}

/**
 * Copies the state instead of changing it, so a state an observer already holds stays as it was.
 */
export function mediaReducer(state: MediaState, action: MediaAction): MediaState {
  switch (action.type) {
    case MediaReset:
      return {};
    case MediaMetadataLoaded:
      return { ...state, duration: action.payload.data.time, durationSec: action.payload.data.timeSec };
    case MediaCanPlay:
      return { ...state, canplay: action.payload.value };
    case MediaPlaying:
      return { ...state, playing: action.payload.value };
    case MediaTimeUpdate:
      return { ...state, timeSec: action.payload.timeSec, time: action.payload.time };
    // MediaLoadStart ends here and gets the very same object back.
    default:
      return state;
  }
}

/** The app's media state; publishes the whole state after every action, and the current one to a new observer. */
@Injectable({ providedIn: 'root' })
export class MediaStore {
  private readonly state = new BehaviorSubject<StoreState>({ appState: { media: {} } });

  /**
   * Observers are called before this returns, since the subject emits synchronously.
   */
  dispatch(action: MediaAction): void {
    const current = this.state.value;
    this.state.next({
      ...current,
      appState: { ...current.appState, media: mediaReducer(current.appState.media, action) },
    });
  }

  /**
   * Equal states are not filtered out, so an observer is also called after an action that changed
   * nothing.
   */
  select<K extends keyof StoreState>(part: K): Observable<StoreState[K]> {
    return this.state.pipe(map((s) => s[part]));
  }
}
