/*
 * Exercises the reply screen through its DOM: the listed rows, sending by button and by Enter,
 * failed sends, and opening without a prayer or a valid member. WallFakes supplies the services,
 * lets a test push a reply list by hand, and records side effects in `calls` and written documents
 * in `added`. Fakes must be prepared before `open`, because the screen starts its sign-in check,
 * reply watch and picture read when it initialises.
 */
import { TestBed } from '@angular/core/testing';
import { DocumentRefused } from '../../../platform/documents/documents';
import { WallFakes, settle } from '../prayer.testing';
import { Chat } from './chat';

/** A real 1 x 1 PNG: the stored picture is checked before it is sent. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The path segments of the replies collection joined with slashes; `p1` is the docid of PRAYER.
 */
const REPLIES = 'Ovra/cms/prayers/p1/replies';
const PRAYER = { docid: 'p1', title: 'Healing', id: 1 };

/**
 * Passing null leaves the `data` input unset, as when the screen is opened without a prayer. The
 * input has to be set before the first detectChanges, since ngOnInit reads it to start the watch.
 */
async function open(fakes: WallFakes, data: object | null = PRAYER) {
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const fixture = TestBed.createComponent(Chat);
  if (data) fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const box = el.querySelector('ion-textarea') as HTMLElement;
  return {
    fixture,
    el,
    type: (value: string) => box.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })),
    send: () => (el.querySelector('ion-footer ion-button') as HTMLElement).click(),
    // Reduces each rendered reply to side, time, author and text, in display order, so one
    // comparison covers both order and content.
    rows: () =>
      [...el.querySelectorAll('li.message')].map((m) => [
        m.classList.contains('own') ? 'own' : 'other',
        m.querySelector('.time')?.textContent,
        m.querySelector('.by')?.textContent,
        m.querySelector('.bubble')?.textContent,
      ]),
  };
}

describe('Chat', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it("lists the prayer's replies oldest first; own replies apart from everyone else's", async () => {
    const fakes = new WallFakes();
    const chat = await open(fakes);
    expect(fakes.calls).toContain(`watch ${REPLIES} id asc`);
    // r1 carries the signed-in uid and is own, r2 has another uid, and r3 has neither uid nor
    // text: it counts as someone else's and shows an empty bubble.
    fakes.list(REPLIES).next([
      {
        id: 'r1',
        data: { uid: 'me', member: 'Ann Dube', time: '2019-03-05 14:07', replied: 'Amen\nPraying', id: '1' },
      },
      { id: 'r2', data: { uid: 'other', member: 'Ben Moyo', time: '2019-03-05 14:09', replied: 'Yes', id: '2' } },
      { id: 'r3', data: { member: 'Cy', time: '2019-03-05 15:00', id: '3' } },
    ]);
    await chat.fixture.whenStable();
    expect(chat.rows()).toEqual([
      ['own', '2019-03-05 14:07', 'By:  Ann Dube', 'Amen\nPraying'],
      ['other', '2019-03-05 14:09', 'By:  Ben Moyo', 'Yes'],
      ['other', '2019-03-05 15:00', 'By:  Cy', ''],
    ]);
  });

  // The first send happens before any typing, the second after it, and the third without typing
  // again, which shows that the box was not emptied.
  it('sends each reply with its own clock and keeps the text in the box; Enter sends too', async () => {
    const fakes = new WallFakes();
    fakes.stored.set('prof_pic', PICTURE);
    const now = vi.spyOn(Date, 'now');
    const chat = await open(fakes);

    now.mockReturnValue(new Date(2019, 2, 5, 14, 7, 1).getTime());
    chat.send(); // never typed in: no text field at all
    chat.type('Amen');
    now.mockReturnValue(new Date(2019, 2, 5, 14, 7, 30).getTime());
    chat.send();
    now.mockReturnValue(new Date(2019, 2, 5, 14, 7, 31).getTime());
    chat.send();
    await settle();

    // All three sends fall within 14:07, so `time` is the same for each and only the millisecond
    // `id` tells them apart.
    const base = { member: 'Ann Dube', time: '2019-03-05 14:07', image: PICTURE, uid: 'me' };
    expect(fakes.added).toEqual([
      { path: REPLIES, data: { ...base, id: String(new Date(2019, 2, 5, 14, 7, 1).getTime()) } },
      { path: REPLIES, data: { ...base, id: String(new Date(2019, 2, 5, 14, 7, 30).getTime()), replied: 'Amen' } },
      { path: REPLIES, data: { ...base, id: String(new Date(2019, 2, 5, 14, 7, 31).getTime()), replied: 'Amen' } },
    ]);

    // Enter: the box's text at release, with the line break the key typed.
    await customElements.whenDefined('ion-textarea');
    // The native textarea is rendered by the ion-textarea element itself, so it can be queried
    // only after that element is defined and has drawn.
    await chat.fixture.whenStable();
    const textarea = chat.el.querySelector('ion-textarea textarea') as HTMLTextAreaElement | null;
    expect(textarea).not.toBeNull();
    textarea!.value = 'Amen\n';
    // The event must bubble, because it starts on the inner textarea while the page can listen
    // only on elements around it.
    textarea!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await settle();
    expect(fakes.added.at(-1)?.data).toMatchObject({ replied: 'Amen\n' });
  });

  // Calls are narrowed to alerts because opening the screen also records its watch. The screen
  // stays open after a failure, so the text can be sent again.
  it.each([
    ['refused for good by the store', new DocumentRefused('too large'), ['alert Your reply could not be sent']],
    ['given up for a sign-out', new Error('not signed in'), []],
  ])('a reply %s: the member is told only of a refusal, and the box keeps its text', async (_c, failure, alerts) => {
    const fakes = new WallFakes();
    fakes.addFails = failure;
    const chat = await open(fakes);
    chat.type('Amen');
    chat.send();
    await settle();
    expect(fakes.calls.filter((c) => c.startsWith('alert'))).toEqual(alerts);
    await chat.fixture.whenStable();
    expect((chat.el.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('Amen');
  });

  // Both halves depend on the same missing docid: no watch is started, and a typed reply is
  // dropped instead of being added.
  it('opened without a prayer lists nothing and sends nothing', async () => {
    const fakes = new WallFakes();
    const chat = await open(fakes, null);
    chat.type('Hello');
    chat.send();
    await settle();
    expect(fakes.calls.filter((c) => c.startsWith('watch'))).toEqual([]);
    expect(fakes.added).toEqual([]);
  });

  // The last column says whether the screen is expected to leave for the login page. A record not
  // cached yet is no reason to leave, unlike a record of somebody else.
  it.each([
    ["the cached record is another member's", { uid: 'someone-else', first_name: 'X', last_name: 'Y' }, true],
    ['nobody is signed in', 'nobody', true],
    ['no record is cached yet (details stay empty)', null, false],
  ])('when %s', async (_c, record, leaves) => {
    const fakes = new WallFakes();
    if (record === 'nobody') fakes.user$.next(null);
    else fakes.records.set('me', record as never);
    const chat = await open(fakes);
    // The watch is filtered out because replies are loaded whatever the sign-in check finds.
    const others = fakes.calls.filter((c) => !c.startsWith('watch'));
    if (leaves) {
      // Only re-roots: no sign-out, the store stays.
      expect(others).toEqual(['setRoot login {"refresh":"true"}']);
      return;
    }
    expect(others).toEqual([]);
    chat.send();
    await settle();
    // The uid is known from the sign-in alone, so the reply still belongs to the member although
    // the name is empty.
    expect(fakes.added[0].data).toMatchObject({ member: '', uid: 'me' });
  });
});
