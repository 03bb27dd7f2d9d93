/*
 * Checks the soul form at two levels: the pure functions that build the request body and the group
 * options, then the page's save from press to outcome. For the page, setup() replaces the services
 * and overlays with fakes that write to one shared log, so the order of loader, form and toast can
 * be compared. The answer to a save is supplied by each test, as an immediate success, a failure
 * or a subject left open.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppToasts } from '../../platform/toolkit/app-toasts';
import { Observable, Subject, of, throwError } from 'rxjs';
import { GroupProvider } from '../../services/queries/group';
import { UserProvider } from '../../services/queries/user';
import { SoulForm, SoulFormPage, groupTitles, soulPayload } from './soul-form';
import { LISTS } from '../../services/synced-lists';

/**
 * Sent with every form, whatever was entered, and listed in the order in which they appear in the
 * body.
 */
const CONSTANTS = [
  ['branch_id', '1'],
  ['source', 'member'],
  ['status', 'active'],
  ['member_id', '1'],
];

/**
 * Required makes the compiler demand every field, so one added to SoulForm must be added here too.
 * The fields stand in a different order from the body, which shows that the order sent comes from
 * soulPayload and not from the input.
 */
const ALL: Required<SoulForm> = {
  comments: 'Wants a visit',
  church: 'No',
  contact: 'Yes',
  salvation: 'Yes',
  prayer: 'Yes',
  group_id: 'Youth',
  place: 'Market square',
  gender: 'male',
  email: 'not an address',
  mobile: '+27 (71) 234-5678',
  last_name: 'Moyo',
  first_name: 'Tendai',
  date: '2026-05-01',
};

describe('soulPayload', () => {
  // Thirteen form fields and four constants make the seventeen keys. In the last case two fields
  // are set, one of them to the empty text, so six entries are expected: an empty text counts as
  // set, an absent field does not.
  it.each<[string, SoulForm, [string, string][]]>([
    ['an untouched form sends only the four constants', {}, CONSTANTS as [string, string][]],
    [
      'every field set sends all seventeen keys in order, texts as typed',
      ALL,
      [
        ['date', '2026-05-01'],
        ['branch_id', '1'],
        ['first_name', 'Tendai'],
        ['last_name', 'Moyo'],
        ['source', 'member'],
        ['status', 'active'],
        ['salvation', 'Yes'],
        ['member_id', '1'],
        ['mobile', '+27 (71) 234-5678'],
        ['email', 'not an address'],
        ['gender', 'male'],
        ['place', 'Market square'],
        ['group_id', 'Youth'],
        ['prayer', 'Yes'],
        ['contact', 'Yes'],
        ['church', 'No'],
        ['comments', 'Wants a visit'],
      ],
    ],
    [
      'no group chosen sends no group_id; a box emptied again sends the empty text',
      { first_name: '', place: 'Harbour' },
      [
        ['branch_id', '1'],
        ['first_name', ''],
        ['source', 'member'],
        ['status', 'active'],
        ['member_id', '1'],
        ['place', 'Harbour'],
      ],
    ],
  ])('%s', (_case, form, expected) => {
    // Compared as entries because toEqual on two objects would ignore the order of their keys.
    expect(Object.entries(soulPayload(form))).toEqual(expected);
  });
});

describe('groupTitles', () => {
  // Three groups give two titles, as the one without a title is no option. Null and an object that
  // is not a list both give none.
  it.each<[unknown, string[]]>([
    [
      [
        { id: 1, title: 'Youth' },
        { id: 2, name: 'no title' },
        { id: 3, title: 'Men' },
      ],
      ['Youth', 'Men'],
    ],
    [null, []],
    [{ data: [] }, []],
  ])('%j gives %j', (stored, titles) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(groupTitles(LISTS.groups.check(stored))).toEqual(titles);
  });
});

describe('SoulFormPage', () => {
  // Takes a function, so every press of Save asks for its own answer.
  function setup(addSoul: () => Observable<unknown>) {
    const log: string[] = [];
    const sent: object[] = [];
    // Logs on present and dismiss, not on create. A toast becomes "toast:Done!:6000:top"; the
    // loader has no position, so its line ends after the duration.
    const overlay = (kind: string) => ({
      create: async (o: { message: string; duration: number; position?: string }) => ({
        present: async () => void log.push(`${kind}:${o.message}:${o.duration}${o.position ? ':' + o.position : ''}`),
        dismiss: async () => void log.push(`${kind}:closed`),
      }),
    });
    // The user fake records the body before it asks for the answer, so failed saves are counted in
    // `sent` as well.
    TestBed.configureTestingModule({
      providers: [
        { provide: UserProvider, useValue: { addSoul: (b: object) => (sent.push(b), addSoul()) } },
        { provide: GroupProvider, useValue: { query: () => of([{ id: 1, title: 'Youth' }]) } },
        { provide: LoadingController, useValue: overlay('loader') },
        { provide: AppToasts, useValue: overlay('toast') },
        { provide: ModalController, useValue: { dismiss: async () => void log.push('form closed') } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SoulFormPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, log, sent, fixture };
  }
  // save() does not wait for the loader's dismissal or the toast, so the log is complete only
  // after one more turn.
  const settle = () => new Promise((r) => setTimeout(r));

  it('saves an untouched form and closes it with "Done!"', async () => {
    const { page, log, sent } = setup(() => of({}));
    await page.save();
    await settle();
    expect(sent.map((b) => Object.keys(b))).toEqual([['branch_id', 'source', 'status', 'member_id']]);
    // The loader goes first, then the form, and the toast comes once the form has closed.
    expect(log).toEqual(['loader:Please Wait:6000', 'loader:closed', 'form closed', 'toast:Done!:6000:top']);
  });

  it('presses while the save runs send nothing; Save is inert until the answer', async () => {
    // Left unanswered to hold the first save open while more presses arrive.
    const answer = new Subject<unknown>();
    const { page, sent, fixture } = setup(() => answer);
    // Looks the button up on each call, so its current state is read after every redraw.
    const saveButton = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.save')!;
    // Not awaited yet: it settles only after the answer given below.
    const first = page.save();
    // These land on the guard and return at once.
    await Promise.all([page.save(), page.save()]);
    // The first save waits for its loader before it sends, so the request shows up slightly later.
    // Had the other two presses got through, there would be more than one.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The disabled state reaches the button only with a redraw.
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(true);
    answer.error(new Error('offline'));
    // Resolves although the request failed, because save() turns the error into an outcome instead
    // of rejecting.
    await first;
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(false);
  });

  it('keeps the form and its values on a failure, and sends them again on the next press', async () => {
    const { page, log, sent } = setup(() => throwError(() => new Error('offline')));
    page.soul.set({ first_name: 'Tendai', gender: 'female' });
    await page.save();
    await settle();
    // There is no "form closed" line: after a failure only the loader goes away.
    expect(log).toEqual([
      'loader:Please Wait:6000',
      'loader:closed',
      'toast:Something went wrong please try again:6000:top',
    ]);
    await page.save();
    // Exactly two bodies, the second equal to the first, so the failed attempt changed nothing in
    // what is sent.
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(sent[0]).toMatchObject({ first_name: 'Tendai', gender: 'female' });
    // The entered values are still in the signal, ready for yet another press.
    expect(page.soul()).toEqual({ first_name: 'Tendai', gender: 'female' });
  });
});
