/*
 * Renders the about and history pages against a real KeyValueStore and compares the text of their
 * cards. Each test starts from a cleared store, and the record is written before the page is
 * created.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ApiProvider } from '../../../services/api';
import { KeyValueStore } from '../../../services/key-value-store';
import { HistoryPage } from '../history/history';
import { AbouPage } from './segments';

/**
 * The about text carries a script element, while the test expects "Welcome home" alone, so the
 * script's content must not show up in a card.
 */
const INFO = { about: '<h3>Welcome home</h3><script>x()</script>', history: '<p>Began in <b>1988</b>.</p>' };
const textOf = (e: Element) => new DOMParser().parseFromString(e.innerHTML, 'text/html').body.textContent;

describe('The about and history screens', () => {
  let store: KeyValueStore;
  let key: string;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    store = TestBed.inject(KeyValueStore);
    await store.clear();
    // Has to equal the key under which the pages look for the record, or they would find nothing.
    key = TestBed.inject(ApiProvider).churchname + 'general';
  });

  // Renders and re-reads for up to 40 rounds with 5 ms pauses, about 200 ms, because the stored
  // record arrives asynchronously.
  async function cards(page: Type<unknown>, stored?: unknown): Promise<string[]> {
    if (stored !== undefined) await store.set(key, stored);
    const fixture = TestBed.createComponent(page);
    const el = fixture.nativeElement as HTMLElement;
    const read = () => [...el.querySelectorAll('ion-card rich-text')].map((c) => textOf(c) ?? '');
    for (let i = 0; i < 40; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      // With nothing stored no text can come, so one round is enough. A stored record without
      // usable text runs through all the rounds, which gives a wrong late text time to appear.
      if (stored === undefined || read().some((t) => t !== '')) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    return read();
  }

  it('"About Us" shows the about text, then the history; "Our History" the history alone', async () => {
    expect(await cards(AbouPage, INFO)).toEqual(['Welcome home', 'Began in 1988.']);
    expect(await cards(HistoryPage, INFO)).toEqual(['Began in 1988.']);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the record has no texts', {}],
    ['the stored value is not a record', ['about']],
    ['the texts are not texts', { about: 5, history: { a: 1 } }],
  ])('keeps both cards, empty, when %s', async (_, stored) => {
    expect(await cards(AbouPage, stored)).toEqual(['', '']);
    expect(await cards(HistoryPage, stored)).toEqual(['']);
  });
});
