/*
 * Drives the add-prayer form through its rendered elements and checks what it writes and in which
 * order things happen. Each test sets up a WallFakes first, since the component starts its sign-in
 * check and picture read in its constructor, then opens the form, types and submits. Results are
 * read from two records on the fakes: `added` for documents and `calls` for the sequence of side
 * effects.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DocumentRefused } from '../../../platform/documents/documents';
import { WallFakes, settle } from '../prayer.testing';
import { AddPrayerPage } from './add-prayer';

/** A real 1 x 1 PNG: the stored picture is checked before it is sent. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Month index 2 is March. The parts are local time, so the form's local formatting gives
 * "2019-03-05 14:07" in whichever time zone the tests run.
 */
const OPENED = new Date(2019, 2, 5, 14, 7, 0).getTime();

/**
 * The clock is mocked before the component is created because the form reads Date.now() in a field
 * initialiser. Three minutes are added once it is open, so a prayer that wrongly used the send
 * time would show 14:10 and fail.
 */
async function open(fakes: WallFakes) {
  const now = vi.spyOn(Date, 'now').mockReturnValue(OPENED);
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: ModalController, useValue: { dismiss: async () => void fakes.calls.push('dismiss') } },
    ],
  });
  const fixture = TestBed.createComponent(AddPrayerPage);
  fixture.detectChanges();
  await settle();
  // Sending happens later than opening; the prayer keeps the opening time.
  now.mockReturnValue(OPENED + 3 * 60_000);
  const el = fixture.nativeElement as HTMLElement;
  // The form's handlers read `detail.value` of the event, so a plain CustomEvent stands for
  // typing.
  const fill = (selector: string, value: string) =>
    el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return {
    el,
    title: (v: string) => fill('ion-input', v),
    message: (v: string) => fill('ion-textarea', v),
    submit: async () => {
      (el.querySelector('ion-button[expand="block"]') as HTMLElement).click();
      await settle();
    },
  };
}

describe('AddPrayerPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['no Title', '', 'For my mother'],
    ['no Message', 'Healing', ''],
  ])('with %s, Submit does nothing and the form stays', async (_c, title, message) => {
    const fakes = new WallFakes();
    const form = await open(fakes);
    form.title(title);
    form.message(message);
    await form.submit();
    expect(fakes.added).toEqual([]);
    // The empty call list also proves that the form was not dismissed.
    expect(fakes.calls).toEqual([]);
  });

  it.each([
    ['with the stored picture', PICTURE, PICTURE],
    ['without a picture', undefined, null],
  ])('Submit %s closes at once, then adds the prayer with the opening time', async (_c, stored, image) => {
    const fakes = new WallFakes();
    if (stored) fakes.stored.set('prof_pic', stored);
    const form = await open(fakes);
    form.title('Healing');
    form.message('For my mother');
    await form.submit();
    // The fixture is not inside an ion-modal, so closing falls back to the ModalController, whose
    // fake records 'dismiss'.
    expect(fakes.calls).toEqual(['dismiss']);
    expect(fakes.added).toEqual([
      {
        path: 'Ovra/cms/prayers',
        data: {
          title: 'Healing',
          uid: 'me',
          id: OPENED,
          date: '2019-03-05 14:07',
          member: 'Ann Dube',
          message: 'For my mother',
          image,
        },
      },
    ]);
  });

  // Both failures arrive after the form has closed, hence 'dismiss' first. Only a DocumentRefused
  // leads on to the alert; other errors are just logged.
  it.each([
    [
      'refused for good by the store',
      new DocumentRefused('too large'),
      ['dismiss', 'alert Your prayer could not be sent'],
    ],
    ['given up for a sign-out', new Error('not signed in'), ['dismiss']],
  ])('a prayer %s: the member is told only of a refusal', async (_c, failure, calls) => {
    const fakes = new WallFakes();
    fakes.addFails = failure;
    const form = await open(fakes);
    form.title('Healing');
    form.message('For my mother');
    await form.submit();
    // The alert is created and presented in further async steps after the failed add, so the test
    // waits once more.
    await settle();
    expect(fakes.calls).toEqual(calls);
  });

  it.each([
    ["the cached record is another member's", { uid: 'someone-else' }],
    ['nobody is signed in', 'nobody'],
  ])('when %s: signs out, clears the store, re-roots at login and closes', async (_c, record) => {
    const fakes = new WallFakes();
    fakes.stored.set('name', 'Ann');
    // Set before opening, so that it is already in place when the constructor subscribes.
    if (record === 'nobody') fakes.user$.next(null);
    else fakes.records.set('me', record as never);
    await open(fakes);
    await settle();
    // Order matters here: the form is dismissed only after the sign-out and the move to login have
    // finished. The exact list also shows that the sequence ran once.
    expect(fakes.calls).toEqual(['signOut', 'clear', 'setRoot login {"refresh":"true"}', 'dismiss']);
    expect(fakes.stored.size).toBe(0);
  });
});
