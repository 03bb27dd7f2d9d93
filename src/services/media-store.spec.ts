/*
 * Runs element events through the same two steps the app needs, translation by `mediaActionFor`
 * and then `mediaReducer`, and afterwards drives a whole `MediaStore`. Each table row holds a
 * name, the event, the expected action or null, the state before and the state after. The fixtures
 * below supply a formatter, a state with every field set and events backed by a fake element.
 */
import { MediaEvent, MediaEventType, formatTime } from './audio';
import { FakeAudio } from './audio.testing';
import { MediaAction, MediaState, MediaStore, StoreState, mediaActionFor, mediaReducer } from './media-store';

/**
 * `mediaActionFor` passes milliseconds here: a position of 61.9 s arrives as 61900 and is expected
 * back as "00:01:01", the fraction dropped.
 */
const hms = (ms: number) => formatTime(ms, 'HH:mm:ss');
const FULL: MediaState = {
  canplay: true,
  playing: true,
  time: '00:00:03',
  timeSec: 3.4,
  duration: '00:00:24',
  durationSec: 24,
};

/**
 * Without readings the element has a duration of NaN, as a real one does before its metadata is
 * loaded, and a position of 0.
 */
function event(type: MediaEventType, readings: { duration?: number; currentTime?: number } = {}): MediaEvent {
  const element = new FakeAudio();
  element.duration = readings.duration ?? NaN;
  element.currentTime = readings.currentTime ?? 0;
  return { type, element: element as unknown as HTMLMediaElement };
}

describe('media events to actions to state', () => {
  it.each<[string, MediaEvent, MediaAction | null, MediaState, MediaState]>([
    ['loadstart', event('loadstart'), { type: 'MediaLoadStart', payload: { value: true } }, {}, {}],
    [
      'loadedmetadata',
      event('loadedmetadata', { duration: 3725.8 }),
      {
        type: 'MediaMetadataLoaded',
        payload: { value: true, data: { time: '01:02:05', timeSec: 3725.8, mediaType: 'mp3' } },
      },
      {},
      { duration: '01:02:05', durationSec: 3725.8 },
    ],
    ['canplay', event('canplay'), { type: 'MediaCanPlay', payload: { value: true } }, {}, { canplay: true }],
    ['playing', event('playing'), { type: 'MediaPlaying', payload: { value: true } }, {}, { playing: true }],
    ['pause', event('pause'), { type: 'MediaPlaying', payload: { value: false } }, FULL, { ...FULL, playing: false }],
    [
      'timeupdate',
      event('timeupdate', { currentTime: 61.9 }),
      { type: 'MediaTimeUpdate', payload: { timeSec: 61.9, time: '00:01:01' } },
      FULL,
      { ...FULL, timeSec: 61.9, time: '00:01:01' },
    ],
    ['ended', event('ended', { currentTime: 24 }), null, FULL, FULL],
    ['error', event('error'), null, {}, {}],
    ['play', event('play'), null, {}, {}],
  ])('%s', (_name, ev, action, before, after) => {
    expect(mediaActionFor(ev, hms)).toEqual(action);
    // A null action must not reach the reducer, so "ended" leaves FULL as it was, with `playing`
    // still true.
    expect(action ? mediaReducer(before, action) : before).toEqual(after);
  });

  it('MediaReset returns to the initial state, with none of the six fields set', () => {
    expect(mediaReducer(FULL, { type: 'MediaReset' })).toEqual({});
  });
});

describe('MediaStore', () => {
  it('gives a new observer the current state, then the whole state after every action', () => {
    const store = new MediaStore();
    store.dispatch({ type: 'MediaCanPlay', payload: { value: true } });
    const seen: StoreState['appState'][] = [];
    store.select('appState').subscribe((s) => seen.push(s));
    store.dispatch({ type: 'MediaLoadStart', payload: { value: true } });
    store.dispatch({ type: 'MediaReset' });
    // The first entry is the state replayed on subscribing. The second equals it because
    // MediaLoadStart changes no field, yet the store still publishes.
    expect(seen).toEqual([{ media: { canplay: true } }, { media: { canplay: true } }, { media: {} }]);
  });
});
