/*
 * Checks AudioProvider against a fake element that logs each operation, so the tests can assert
 * the exact order of calls. Every test builds its own pair of service and element through `setup`,
 * then drives the service directly or raises events on the element. Start-up and teardown order
 * are part of the contract here: reordering steps in the service breaks these tests even if
 * playback still works.
 */
import { TestBed } from '@angular/core/testing';
import { AUDIO_ELEMENT, AudioProvider, MEDIA_EVENT_TYPES, MediaEvent, formatTime } from './audio';
import { FakeAudio } from './audio.testing';

const NINE = [...MEDIA_EVENT_TYPES];

function setup() {
  const element = new FakeAudio();
  // The fake has to be registered before AudioProvider is injected, since the service takes its
  // element on construction.
  TestBed.configureTestingModule({ providers: [{ provide: AUDIO_ELEMENT, useValue: element }] });
  return { audio: TestBed.inject(AudioProvider), element };
}

describe('formatTime', () => {
  // Fractions are cut, not rounded: 61.9 s is 1 min 1.9 s and reads 00:01:01. The hour is a clock
  // hour, so 25 h lands on the next day at 01:00:00.
  it.each([
    [0, '00:00:00'],
    [61.9 * 1000, '00:01:01'],
    [59_999, '00:00:59'],
    [3_599_999, '00:59:59'],
    [24 * 3_600_000 - 1, '23:59:59'],
    [25 * 3_600_000, '01:00:00'],
    [NaN, ''],
    [Infinity, ''],
  ])('%s ms reads %j', (ms, text) => {
    expect(formatTime(ms, 'HH:mm:ss')).toBe(text);
  });
});

describe('AudioProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('starts playback only when observed, attaching the nine listeners in order in the same step', () => {
    const { audio, element } = setup();
    const stream = audio.playStream('https://x.test/a.mp3');
    expect(element.log).toEqual([]);
    stream.subscribe();
    expect(element.log).toEqual(['src=https://x.test/a.mp3', 'load', 'play', ...NINE.map((t) => 'add:' + t)]);
  });

  it('delivers every event in order, "error" and "ended" included, without failing or ending', () => {
    const { audio, element } = setup();
    const seen: string[] = [];
    let ended = false;
    audio.playStream('a.mp3').subscribe({
      next: (e: MediaEvent) => seen.push(e.type),
      error: () => seen.push('FAILED'),
      complete: () => (ended = true),
    });
    // Dispatching is synchronous, so `seen` is complete when the loop ends.
    for (const type of ['loadstart', 'error', 'play', 'ended', 'timeupdate']) element.emit(type);
    expect(seen).toEqual(['loadstart', 'error', 'play', 'ended', 'timeupdate']);
    expect(ended).toBe(false);
  });

  it('stop ends every running stream: pause, rewind, then detach; later events reach no one', () => {
    const { audio, element } = setup();
    const seen: string[] = [];
    let completed = 0;
    audio.playStream('a.mp3').subscribe({ next: (e) => seen.push('a:' + e.type), complete: () => completed++ });
    // Empties the same array in place, so that the log below holds only what `stop` causes.
    element.log.length = 0;
    audio.stop();
    expect(element.log).toEqual(['pause', 'currentTime=0', ...NINE.map((t) => 'remove:' + t)]);
    expect(completed).toBe(1);
    // The listeners are gone by now, so this event must not reach the observer.
    element.emit('timeupdate');
    expect(seen).toEqual([]);
  });

  it('tears down the same way when its observer stops observing', () => {
    const { audio, element } = setup();
    const sub = audio.playStream('a.mp3').subscribe();
    element.log.length = 0;
    sub.unsubscribe();
    expect(element.log).toEqual(['pause', 'currentTime=0', ...NINE.map((t) => 'remove:' + t)]);
  });

  it('a source that refuses to play is not a failure of the stream or of play()', async () => {
    const { audio, element } = setup();
    element.playResult = () => Promise.reject(new DOMException('no source', 'NotSupportedError'));
    let failed = false;
    audio.playStream('broken.mp3').subscribe({ error: () => (failed = true) });
    // A second start beside the stream's own, so both ways into playback meet the rejection.
    audio.play();
    // The service's catch handlers were queued before this await, so they have run when the test
    // resumes.
    await Promise.resolve();
    expect(failed).toBe(false);
  });

  it('seekTo sets the position; a value that is not a number is ignored', () => {
    const { audio, element } = setup();
    audio.seekTo(12);
    audio.seekTo(NaN);
    // One entry only: NaN must not even touch currentTime.
    expect(element.log).toEqual(['currentTime=12']);
  });
});
