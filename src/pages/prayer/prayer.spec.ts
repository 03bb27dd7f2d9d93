/*
 * Runs the prayer wall, and in one case its add form, against the in-memory services of WallFakes.
 * Each test creates the page, pushes users or document lists into the fakes' subjects, waits for
 * the redraw, then compares the drawn rows or the recorded calls. Document lists must be pushed
 * after the page exists, because their subjects do not replay. The signed-in user can be set
 * beforehand, because that subject hands its current value to new subscribers.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { TestBed } from '@angular/core/testing';
import { AddPrayerPage } from './add-prayer/add-prayer';
import { PrayerPage } from './prayer';
import { WallFakes, settle } from './prayer.testing';

/**
 * Segments joined with '/', the form in which the fakes file a live list. The first one is the
 * church name that WallFakes provides.
 */
const PRAYERS = 'Ovra/cms/prayers';
const ONE_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Creating the component already starts its subscriptions; the first detectChanges then draws the
 * page while the list is still empty.
 */
function open(fakes: WallFakes) {
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const fixture = TestBed.createComponent(PrayerPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    // Reads the DOM afresh on each call, so call it after the page is stable. An element that is
    // absent gives undefined, while one that is drawn empty gives ''.
    rows: () =>
      [...el.querySelectorAll('ion-item')].map((i) => [
        i.querySelector('h2')?.textContent,
        i.querySelector('p')?.textContent,
        i.querySelector('ion-note')?.textContent,
        i.querySelector('img')?.getAttribute('src'),
      ]),
    el,
  };
}

describe('PrayerPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('lists the live prayers newest first as the store orders them, each row as stored', async () => {
    const fakes = new WallFakes();
    const page = open(fakes);
    // The order is part of the query. The page does no sorting of its own, so this recorded call
    // is what pins "newest first".
    expect(fakes.calls).toContain(`watch ${PRAYERS} id desc`);
    expect(page.el.querySelector('ion-title')?.textContent).toBe('Prayer Network');
    expect(page.el.querySelector('ion-list-header')?.textContent).toBe('Recent');
    expect(page.rows()).toEqual([]);
    expect(page.el.querySelector('ion-fab-button')?.getAttribute('aria-label')).toBe('Add prayer');

    // One prayer has a picture and one has null, which must fall back to the bundled default
    // picture.
    fakes.list(PRAYERS).next([
      {
        id: 'b',
        data: {
          title: 'Exams',
          member: 'Ben Moyo',
          date: '2019-03-06 09:00',
          id: 2,
          image: ONE_PIXEL,
        },
      },
      { id: 'a', data: { title: 'Healing', member: 'Ann Dube', date: '2019-03-05 14:07', id: 1, image: null } },
    ]);
    await page.fixture.whenStable();
    expect(page.rows()).toEqual([
      ['Exams', 'by:Ben Moyo', '2019-03-06 09:00', ONE_PIXEL],
      ['Healing', 'by:Ann Dube', '2019-03-05 14:07', './assets/img/speakers/profpic.png'],
    ]);

    // A prayer added elsewhere arrives as a new whole list.
    fakes.list(PRAYERS).next([
      { id: 'c', data: { title: 'New job', member: 'Cy Ndlovu', date: '2019-03-07 10:00', id: 3 } },
      { id: 'b', data: { title: 'Exams', member: 'Ben Moyo', date: '2019-03-06 09:00', id: 2 } },
      { id: 'a', data: { title: 'Healing', member: 'Ann Dube', date: '2019-03-05 14:07', id: 1 } },
    ]);
    await page.fixture.whenStable();
    // The second list replaces the first: three rows, not five.
    expect(page.rows().map((r) => r[0])).toEqual(['New job', 'Exams', 'Healing']);
  });

  it('a live update keeps the drawn row of each unchanged prayer and redraws only what changed', async () => {
    const fakes = new WallFakes();
    const page = open(fakes);
    // Builds new objects on each call, so a kept row can only come from comparing fields, not from
    // being handed the same object.
    const doc = (id: string, title: string, n: number) => ({ id, data: { title, member: 'Ann Dube', id: n } });
    fakes.list(PRAYERS).next([doc('b', 'Exams', 2), doc('a', 'Healing', 1)]);
    await page.fixture.whenStable();
    // Holds the DOM nodes themselves, to be compared by identity after the update.
    const [exams, healing] = page.el.querySelectorAll('ion-item');

    fakes.list(PRAYERS).next([doc('c', 'New job', 3), doc('b', 'Exams', 2), doc('a', 'Healing at home', 1)]);
    await page.fixture.whenStable();
    const items = [...page.el.querySelectorAll('ion-item')];
    expect(items.map((i) => i.querySelector('h2')?.textContent)).toEqual(['New job', 'Exams', 'Healing at home']);
    // Exams moved from index 0 to 1 with equal fields and must still be the same node.
    expect(items[1]).toBe(exams);
    // Healing has a new title, yet its node must survive too: the new text is drawn into the
    // existing item.
    expect(items[2]).toBe(healing);
  });

  it('shows what it can of documents with missing or wrongly typed fields', async () => {
    const fakes = new WallFakes();
    const page = open(fakes);
    // The first document has an object as title and a number as member; the second has no data at
    // all. Neither may stop the list from drawing.
    fakes.list(PRAYERS).next([
      { id: 'x', data: { title: { bad: true }, member: 7 } },
      { id: 'y', data: null as never },
    ]);
    await page.fixture.whenStable();
    // The number 7 is shown as text, the object and the absent fields as empty text, and both rows
    // get the default picture.
    expect(page.rows()).toEqual([
      ['', 'by:7', '', './assets/img/speakers/profpic.png'],
      ['', 'by:', '', './assets/img/speakers/profpic.png'],
    ]);
  });

  it('opens the replies of a tapped prayer with the prayer and its docid as "data"', async () => {
    const fakes = new WallFakes();
    const page = open(fakes);
    fakes.list(PRAYERS).next([{ id: 'a', data: { title: 'Healing', id: 1 } }]);
    await page.fixture.whenStable();
    (page.el.querySelector('ion-item') as HTMLElement).click();
    // The fake writes the parameters with JSON.stringify, so key order counts here: the stored
    // fields first, then docid.
    expect(fakes.calls).toContain('push Chat {"data":{"title":"Healing","id":1,"docid":"a"}}');
    (page.el.querySelector('ion-fab-button') as HTMLElement).click();
    // No wait is needed, as the fake records the component before its first asynchronous step.
    expect(fakes.modals).toEqual([AddPrayerPage]);
  });

  it.each([
    ['nobody signed in when it opens', null],
    ['a sign-out elsewhere while shown', { uid: 'me' }],
  ])('%s: signs out, clears the store, then re-roots at login with refresh', async (_c, first) => {
    const fakes = new WallFakes();
    // Set before the page opens, so the page receives this value as soon as it subscribes.
    fakes.user$.next(first);
    // Gives the store one entry, so the size of 0 at the end proves that it was cleared.
    fakes.stored.set('Ovranotices', []);
    open(fakes);
    await settle();
    if (first) {
      // With a member signed in, the page does nothing but watch its list; only the null that
      // follows may start the sign-out.
      expect(fakes.calls.filter((c) => !c.startsWith('watch'))).toEqual([]);
      fakes.user$.next(null);
      await settle();
    }
    // Order matters in this comparison, and so does each call appearing once: the fake's signOut
    // reports null again, which the page must ignore.
    expect(fakes.calls.filter((c) => !c.startsWith('watch'))).toEqual([
      'signOut',
      'clear',
      'setRoot login {"refresh":"true"}',
    ]);
    expect(fakes.stored.size).toBe(0);
  });

  it('re-roots once when the wall and its add form both hear the same sign-out', async () => {
    const fakes = new WallFakes();
    // The wall reacts only to a missing uid, so this mismatch leaves it idle and the sign-out
    // starts from the form. The null which that sign-out reports is then heard by the wall as
    // well.
    fakes.records.set('me', { uid: 'someone-else' });
    // The add form's own modal.
    const modal = { provide: ModalController, useValue: { dismiss: async () => true } };
    TestBed.configureTestingModule({ providers: [...fakes.providers(), modal] });
    TestBed.createComponent(PrayerPage).detectChanges();
    TestBed.createComponent(AddPrayerPage).detectChanges();
    await settle();
    // A second turn gives a repeated run time to show up in the calls.
    await settle();
    expect(fakes.calls.filter((c) => !c.startsWith('watch'))).toEqual([
      'signOut',
      'clear',
      'setRoot login {"refresh":"true"}',
    ]);
  });
});
