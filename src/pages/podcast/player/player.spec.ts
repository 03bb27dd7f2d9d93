/*
 * Drives the player screen with a fake audio element and the real media store. Store actions are
 * written into the element's own log, so a test can check the order of element calls and actions
 * in one list. The setup function must run before open, because it configures the module in which
 * open creates the screen. The cases cover the change from one episode to another, parameters
 * without a playable file, a file that fails and a picture that fails.
 */
import { TestBed } from '@angular/core/testing';
import { AUDIO_ELEMENT, MEDIA_EVENT_TYPES } from '../../../services/audio';
import { FakeAudio } from '../../../services/audio.testing';
import { MediaState, MediaStore } from '../../../services/media-store';
import { PodcastRecord } from '../../../services/records';
import { Player } from './player';

const EPISODE_A: PodcastRecord = { title: 'Who Is God?', file: 'https://x.test/a.wav', image: 'https://x.test/a.png' };
const EPISODE_B: PodcastRecord = { title: 'Grace and Salvation', file: 'https://x.test/b.wav' };

function setup() {
  const element = new FakeAudio();
  TestBed.configureTestingModule({ providers: [{ provide: AUDIO_ELEMENT, useValue: element }] });
  const store = TestBed.inject(MediaStore);
  const dispatched: string[] = [];
  // Bound before the spy replaces the method; otherwise the mock would call itself without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((a) => {
    // Logged before the action is passed on, so whatever the store triggers on the element appears
    // after it.
    element.log.push('dispatch:' + a.type);
    dispatched.push(a.type);
    dispatch(a);
  });
  return { element, dispatched };
}

/** Opens a Player as the stack would: created with its params, then about to be shown. */
function open(id: unknown) {
  const fixture = TestBed.createComponent(Player);
  fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  // Ionic's page stack calls this hook in the app; here nothing does, so it is called by hand, and
  // the second detectChanges renders its effect.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    state: () => (fixture.componentInstance as unknown as { state: () => MediaState }).state(),
    times: () => [el.querySelector('.time')?.textContent?.trim(), el.querySelector('.duration')?.textContent?.trim()],
    // The label names what a tap would do, so "Pause" means the episode is playing.
    control: () =>
      el
        .querySelector('ion-footer ion-button[aria-label="Play"], ion-footer ion-button[aria-label="Pause"]')
        ?.getAttribute('aria-label'),
  };
}

describe('Player', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('stops and rewinds the previous stream before the reset, so none of its events reach the new state', () => {
    const { element, dispatched } = setup();
    const a = open(EPISODE_A);
    element.emit('loadedmetadata', { duration: 24 });
    element.emit('playing');
    element.emit('timeupdate', { currentTime: 5.6 });
    a.fixture.detectChanges();
    // Fractions of a second are cut, not rounded: 5.6 shows as 00:00:05.
    expect(a.times()).toEqual(['00:00:05', '00:00:24']);
    expect(a.control()).toBe('Pause');

    // The log is emptied before each step so that the exact comparison covers that step alone.
    element.log.length = 0;
    a.fixture.componentInstance.ionViewDidLeave();
    expect(element.log).toEqual(['pause']); // leaving keeps the source and the position
    element.log.length = 0;
    dispatched.length = 0;
    const b = open(EPISODE_B);
    // The old stream is paused and rewound and its listeners are gone before MediaReset; the new
    // source is set after it. With a listener still attached at the reset, a late event could
    // write the first episode's position into the fresh state.
    expect(element.log).toEqual([
      'pause',
      'currentTime=0',
      ...MEDIA_EVENT_TYPES.map((t) => 'remove:' + t),
      'dispatch:MediaReset',
      'src=https://x.test/b.wav',
      'load',
      'play',
      ...MEDIA_EVENT_TYPES.map((t) => 'add:' + t),
    ]);
    expect(b.state()).toEqual({});
    expect(b.times()).toEqual(['', '']);
    // Play has been requested, but the control turns to "Pause" only once the element reports that
    // it is playing.
    expect(b.control()).toBe('Play');

    // One listener set only: each event of the element becomes one action.
    element.emit('timeupdate', { currentTime: 0.2 });
    expect(dispatched).toEqual(['MediaReset', 'MediaTimeUpdate']);
  });

  // The text '17' has no file property, so it ends up like a record without a file.
  it.each<[string, unknown]>([
    ['an episode without a file', { title: 'No audio' }],
    ['a record id instead of a record', '17'],
    ['no parameter at all', undefined],
  ])('with %s plays nothing and shows empty times', (_name, id) => {
    const { element } = setup();
    const p = open(id);
    expect(element.log.some((l) => l.startsWith('src='))).toBe(false);
    expect(p.times()).toEqual(['', '']);
    expect(p.control()).toBe('Play');
    expect((p.fixture.nativeElement as HTMLElement).querySelector('.cover img')?.getAttribute('src')).toBe(
      './assets/img/speakers/podcast.png',
    );
  });

  it('an audio file that fails sends no action and keeps the play control', async () => {
    const { element, dispatched } = setup();
    // Browsers reject play() with this error when a source cannot be played, in addition to the
    // error event sent below.
    element.playResult = () => Promise.reject(new DOMException('bad', 'NotSupportedError'));
    const p = open({ title: 'Broken', file: 'https://x.test/broken.wav' });
    element.emit('error');
    // Lets the handler of the rejected play promise run before the checks.
    await Promise.resolve();
    p.fixture.detectChanges();
    // The single action comes from opening the screen; neither the error event nor the rejection
    // adds one.
    expect(dispatched).toEqual(['MediaReset']);
    expect(p.times()).toEqual(['', '']);
    expect(p.control()).toBe('Play');
  });

  it('falls back to the placeholder cover when the picture fails to load', () => {
    setup();
    const p = open(EPISODE_A);
    const img = (p.fixture.nativeElement as HTMLElement).querySelector('.cover img')!;
    expect(img.getAttribute('src')).toBe('https://x.test/a.png');
    // The test sends the error event itself instead of waiting for a real picture to fail.
    img.dispatchEvent(new Event('error'));
    p.fixture.detectChanges();
    expect(img.getAttribute('src')).toBe('./assets/img/speakers/podcast.png');
  });
});
