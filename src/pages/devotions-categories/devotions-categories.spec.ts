/*
 * Runs the same cases against three category pages, which differ in component, stored list name
 * and fallback picture. Before each case the store is emptied and the key rebuilt, then open()
 * writes a value under that key and creates the page. The order matters, since a page shows what
 * it read at its start and ignores later writes. Navigation is replaced by a mock, so a tap is
 * judged by the arguments given to push.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NavService } from '../../shared/navigation';
import { ApiProvider } from '../../services/api';
import { KeyValueStore } from '../../services/key-value-store';
import { ArticlesCategoriesPage } from '../articles-categories/articles-categories';
import { HelpCategoriesPage } from '../help-categories/help-categories';
import { DevotionsCategoriesPage } from './devotions-categories';

/**
 * Each row holds the name for the suite title, the page, the end of its store key and the picture
 * expected when an entry has none that works.
 */
const LIBRARIES: [string, Type<unknown>, string, string][] = [
  ['devotions', DevotionsCategoriesPage, 'church-devotions', 'assets/img/icon.png'],
  ['articles', ArticlesCategoriesPage, 'articles', 'assets/img/icon.jpg'],
  ['help centre', HelpCategoriesPage, 'help', 'assets/img/icon.jpg'],
];

/**
 * Gives up silently after 40 pauses of 5 ms, about 200 ms, so a condition that never holds shows
 * up in the caller's own expectations and not as an error here.
 */
const until = async (check: () => boolean, tries = 40) => {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe.each(LIBRARIES)('The %s category screen', (_, page, list, fallback) => {
  let fixture: ComponentFixture<unknown>;
  let store: KeyValueStore;
  let key: string;
  const push = vi.fn();

  beforeEach(async () => {
    push.mockReset();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NavService, useValue: { push } }],
    });
    store = TestBed.inject(KeyValueStore);
    await store.clear();
    key = TestBed.inject(ApiProvider).churchname + list;
  });

  // Leaving out the value keeps the store empty. With a filled list the wait ends at the first
  // card; for anything else the check stays false, so all 40 rounds pass and a late card would
  // still be noticed.
  async function open(stored?: unknown): Promise<HTMLElement> {
    if (stored !== undefined) await store.set(key, stored);
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The store read completes after the first render.
    await until(
      () => (fixture.detectChanges(), Array.isArray(stored) && stored.length > 0 ? cards(el).length > 0 : false),
    );
    return el;
  }

  const cards = (el: HTMLElement) => [...el.querySelectorAll('ion-card')];

  it('lists the stored categories in order under "Recent " and opens one on the root stack', async () => {
    const entries = [{ title: 'One' }];
    const el = await open([
      { name: 'Morning Light', img: 'http://x/a.png', devotions: entries },
      { name: 'Psalms', img: 'http://x/b.png', devotions: [] },
    ]);
    expect(el.querySelector('ion-list-header')?.textContent).toBe('Recent ');
    expect(cards(el).map((c) => c.textContent?.trim())).toEqual(['Morning Light', 'Psalms']);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://x/a.png');
    (cards(el)[0] as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('DevotionsPage', { data: entries });
    // No host element: the push goes to the root stack, over the tabs.
    expect(push.mock.calls[0][2]).toBeUndefined();
  });

  it(`shows ${fallback} for a picture that is missing or cannot be loaded`, async () => {
    const el = await open([{ name: 'Broken', img: 'http://x/gone.png' }, { name: 'Empty', img: '' }, { name: 'None' }]);
    // The elements are collected before the error event, so the new picture has to appear on the
    // same img and not on a replacement.
    const imgs = [...el.querySelectorAll('img')];
    imgs[0].dispatchEvent(new Event('error'));
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([fallback, fallback, fallback]);
    // A fallback that fails too is left alone rather than retried.
    imgs[0].dispatchEvent(new Event('error'));
    expect(imgs[0].getAttribute('src')).toBe(fallback);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value is not a list', { name: 'wrapped' }],
    ['the stored value is a text', 'hello'],
  ])('shows only the header when %s', async (_, stored) => {
    const el = await open(stored);
    expect(el.querySelector('ion-list-header')).not.toBeNull();
    expect(cards(el)).toEqual([]);
  });

  it('skips entries that are not records and shows wrongly typed names as empty', async () => {
    // Of six entries four are dropped: null, a number, a text and an array. The object with a
    // wrongly typed name still gets a card, with an empty title and the fallback picture.
    const el = await open([null, 3, 'x', [1], { name: { a: 1 }, img: 5 }, { name: 'Kept' }]);
    expect(cards(el).map((c) => c.textContent?.trim())).toEqual(['', 'Kept']);
    expect(el.querySelector('img')?.getAttribute('src')).toBe(fallback);
  });

  it('keeps what it read when a later sync replaces the library', async () => {
    const el = await open([{ name: 'Old' }]);
    await store.set(key, [{ name: 'New' }]);
    // The pause and the extra render give a page that followed the store the chance to show "New".
    await new Promise((r) => setTimeout(r, 10));
    fixture.detectChanges();
    expect(cards(el).map((c) => c.textContent?.trim())).toEqual(['Old']);
  });
});
