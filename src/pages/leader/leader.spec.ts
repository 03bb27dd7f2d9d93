/*
 * Checks how the stored leaders list turns into cards, including lists that are missing or
 * malformed. Each test passes a value to open, which stores it, creates the page and returns its
 * element once rendering has had its chance. The expectations then read the cards from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ApiProvider } from '../../services/api';
import { KeyValueStore } from '../../services/key-value-store';
import { LeaderPage } from './leader';

const PLACEHOLDER = './assets/img/speakers/profpic.png';

describe('LeaderPage', () => {
  let store: KeyValueStore;
  let api: ApiProvider;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    store = TestBed.inject(KeyValueStore);
    api = TestBed.inject(ApiProvider);
    await store.clear();
  });

  async function open(stored?: unknown): Promise<HTMLElement> {
    if (stored !== undefined) await store.set(api.churchname + 'leaders', stored);
    const fixture = TestBed.createComponent(LeaderPage);
    const el = fixture.nativeElement as HTMLElement;
    // Renders repeatedly until the stored list has come through: at most 40 rounds with a pause of
    // 5 ms, so a list that yields no card ends the loop after some 200 ms instead of hanging.
    for (let i = 0; i < 40; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      // Without a stored list no card is expected, so one round is enough; otherwise the first
      // card ends the wait.
      if (!Array.isArray(stored) || el.querySelector('ion-card')) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    return el;
  }

  it('shows one card per leader in order: picture under the content base, name and title', async () => {
    const el = await open([
      { name: 'Pastor Themba Ndlovu', title: 'Senior Pastor', picture: 'leader-themba.png' },
      { name: 'Grace Adeyemi', title: 'Worship Leader', picture: '' },
    ]);
    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('.marquee-strip')?.textContent)).toEqual([
      'Pastor Themba Ndlovu',
      'Grace Adeyemi',
    ]);
    expect(cards.map((c) => c.querySelector('.title')?.textContent)).toEqual(['Senior Pastor', 'Worship Leader']);
    const imgs = cards.map((c) => c.querySelector('img')!);
    expect(imgs[0].getAttribute('src')).toBe(api.path + 'leader-themba.png');
    // An empty picture name gets the placeholder instead of the bare content base.
    expect(imgs[1].getAttribute('src')).toBe(PLACEHOLDER);
    // Imitates a picture that fails to load, which must swap in the placeholder as well.
    imgs[0].dispatchEvent(new Event('error'));
    expect(imgs[0].getAttribute('src')).toBe(PLACEHOLDER);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value is not a list', { name: 'x' }],
  ])('shows no cards when %s', async (_, stored) => {
    const el = await open(stored);
    expect(el.querySelectorAll('ion-card').length).toBe(0);
  });

  it('skips entries that are not records and shows wrongly typed fields as empty', async () => {
    // null and 'x' are dropped, while the object stays as one card: its name is not a string and
    // shows as '', and the number 7 as picture leads to the placeholder.
    const el = await open([null, 'x', { name: { a: 1 }, title: 3, picture: 7 }]);
    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards.length).toBe(1);
    expect(cards[0].querySelector('.marquee-strip')?.textContent).toBe('');
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER);
  });
});
