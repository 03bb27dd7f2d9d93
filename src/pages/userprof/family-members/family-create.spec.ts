/*
 * Covers the family list page, the body built for a new family member, and the form that adds one.
 * Both page suites share providers, which configures the test bed and records overlays and sync
 * calls; each suite has its own open function, which supplies the user service that its page needs
 * and creates the page. List cases compare rendered lines, while form cases type through ion-input
 * events and call save.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppToasts } from '../../../platform/toolkit/app-toasts';
import { BehaviorSubject, Observable, Subject, map, of, throwError } from 'rxjs';
import { NavService } from '../../../shared/navigation';
import { CloudAuth, CloudUser } from '../../../platform/cloud-auth/cloud-auth';
import { UserProvider } from '../../../services/queries/user';
import { SyncProvider } from '../../../services/sync';
import { AddFamilyMemberPage, familyBody } from './add-family-member/add-family-member';
import { FamilyCreatePage } from './family-create';
import { MEMBER_LISTS } from '../../../services/synced-lists';

/**
 * The second record has only a first name, to show how missing parts are rendered.
 */
const FAMILY = [
  { first_name: 'Zanele', last_name: 'Mahlangu', relation: 'Wife', contact: '+27835550102', id: 1 },
  { first_name: 'Lwazi' },
];

/**
 * The extra providers come last, and Angular lets the last provider of a token win, so a suite
 * could also override one of the shared fakes. Call it before createComponent.
 */
function providers(users: object, extra: unknown[] = []) {
  // One list for all kinds of overlay, in the order of creation; dismissing sets the flag on the
  // entry itself.
  const overlays: { kind: string; options: Record<string, unknown>; dismissed: boolean }[] = [];
  const overlay = (kind: string) => ({
    create: async (options: Record<string, unknown>) => {
      const o = { kind, options, dismissed: false };
      overlays.push(o);
      return { present: async () => undefined, dismiss: async () => void (o.dismissed = true) };
    },
  });
  const sync = { syncUser: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CloudAuth, useValue: { user$: new BehaviorSubject<CloudUser | null>({ uid: 'u1' }) } },
      { provide: UserProvider, useValue: users },
      { provide: SyncProvider, useValue: sync },
      { provide: LoadingController, useValue: overlay('loader') },
      { provide: AlertController, useValue: overlay('alert') },
      { provide: AppToasts, useValue: overlay('toast') },
      ...(extra as never[]),
    ],
  });
  return { overlays, sync };
}

describe('FamilyCreatePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // cached is what the stored list yields; live is called anew for each live request, so a test
  // can change the answer between two reloads.
  function open(
    cached: unknown,
    live: () => Observable<unknown> = () => of([{ first_name: 'Thandi', relation: 'Mother' }]),
  ) {
    // Does nothing until the page asks for onDidDismiss, which puts the resolver of that promise
    // here.
    let closeModal: () => void = () => undefined;
    const nav = { openModal: vi.fn(async () => ({ onDidDismiss: () => new Promise<void>((r) => (closeModal = r)) })) };
    // The cached value passes the same check as in the real user service.
    const users = {
      query_family: () => of(cached).pipe(map(MEMBER_LISTS.family.check)),
      query_familylive: vi.fn(live),
    };
    const p = providers(users, [{ provide: NavService, useValue: nav }]);
    const fixture = TestBed.createComponent(FamilyCreatePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // One array per family member, with the texts of its h2, p and h3 in document order.
    const lines = () =>
      [...el.querySelectorAll('ion-label.family-member')].map((l) =>
        [...l.querySelectorAll('h2, p, h3')].map((c) => c.textContent),
      );
    // closeModal is wrapped so that the variable is read at the time of the call; passing it
    // directly would hand out the initial function that does nothing.
    return { ...p, page: fixture.componentInstance, el, render, lines, users, nav, closeModal: () => closeModal() };
  }

  it('lists the cached family with the exact line texts, then syncs the member', async () => {
    const s = open(FAMILY);
    await s.render();
    expect(s.lines()).toEqual([
      ['Name:  Zanele \u2002Mahlangu', 'Relation: Wife', ' Contact: +27835550102'],
      ['Name:  Lwazi \u2002', 'Relation: ', ' Contact: '],
    ]);
    expect(s.sync.syncUser).toHaveBeenCalledWith('u1');
    expect(s.el.querySelector('ion-fab-button[aria-label="Add family member"]')).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['nothing cached yet', null],
    ['a cached value that is not a list', { first_name: 'x' }],
  ])('%s: an empty list and the add button', async (_, cached) => {
    // Both values have to end as an empty list without an error, so the member can still add
    // someone.
    const s = open(cached);
    await s.render();
    expect(s.lines()).toEqual([]);
    expect(s.el.querySelector('ion-fab-button')).not.toBeNull();
  });

  it('closing the form, however, reloads the list live under "Please wait ..."; a failed reload keeps it', async () => {
    const s = open(FAMILY);
    await s.render();
    // addFam has to resolve once the form is open. If it waited for the closing, this line would
    // hang, since closeModal is only called afterwards.
    await s.page.addFam();
    expect(s.nav.openModal).toHaveBeenCalledWith(AddFamilyMemberPage);
    s.closeModal();
    // The reload runs on after the modal's promise resolves, and the loader may not exist yet,
    // hence the polling and the "?.".
    await vi.waitFor(() => expect(s.overlays[0]?.dismissed).toBe(true));
    await s.render();
    expect(s.overlays[0].options).toEqual({ message: 'Please wait ...', duration: 20000 });
    expect(s.users.query_familylive).toHaveBeenCalledWith('u1');
    // The live answer replaces the cached list: two lines become the single one for Thandi.
    expect(s.lines()).toEqual([['Name:  Thandi \u2002', 'Relation: Mother', ' Contact: ']]);

    // From here the live request fails. The second loader must still be dismissed, and the one
    // line from the first reload stays.
    s.users.query_familylive.mockImplementation(() => throwError(() => new Error('offline')));
    await s.page.addFam();
    s.closeModal();
    await vi.waitFor(() => expect(s.overlays[1]?.dismissed).toBe(true));
    await s.render();
    expect(s.lines().length).toBe(1);
  });
});

describe('familyBody', () => {
  // Columns: case title, typed form, uid, expected body.
  it.each<[string, Parameters<typeof familyBody>[0], string | null, Record<string, string>]>([
    [
      'all typed',
      { name: 'Thandi', last_name: 'Mahlangu', contact: '072', relation: 'Mother' },
      'u1',
      { first_name: 'Thandi', last_name: 'Mahlangu', uid: 'u1', relation: 'Mother', contact: '072' },
    ],
    ['boxes never typed into are left out', { name: 'Thandi' }, 'u1', { first_name: 'Thandi', uid: 'u1' }],
    [
      'a box emptied again sends an empty text',
      { name: ' ', relation: '' },
      'u1',
      { first_name: ' ', uid: 'u1', relation: '' },
    ],
    ['no uid before the sign-in has reported', { last_name: 'M' }, null, { last_name: 'M' }],
  ])('%s', (_, form, uid, expected) => {
    // Compared as JSON text so that the key order is checked too: uid stands between last_name and
    // relation whatever order the form has.
    expect(JSON.stringify(familyBody(form, uid))).toBe(JSON.stringify(expected));
  });
});

describe('AddFamilyMemberPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  function open(add: () => Observable<unknown>) {
    const modal = { dismiss: vi.fn(async () => true) };
    // The unused parameter gives mock.calls its type, which the last test reads.
    const users = { addfamily: vi.fn((_body: object) => add()) };
    const p = providers(users, [
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ]);
    const fixture = TestBed.createComponent(AddFamilyMemberPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Types as a member would: the event carries the text in detail.value, the way ion-input
    // reports it, so the template binding is tested along with the page.
    const type = (label: string, value: string) => {
      const input = [...el.querySelectorAll<HTMLIonInputElement>('ion-input')].find((i) => i.label === label)!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    };
    return { ...p, page: fixture.componentInstance, users, modal, type, fixture };
  }

  it('sends what was typed, then toasts, closes and syncs', async () => {
    const s = open(() => of({ id: 9 }));
    // Opening the form already syncs once, so the count after a save is two.
    expect(s.sync.syncUser).toHaveBeenCalledWith('u1');
    s.type('First Name', 'Thandi');
    s.type('Phone Number', '072 555 0177');
    await s.page.save();
    // Last Name and Relation were never typed into and get no key; the blanks inside the phone
    // number are kept.
    expect(s.users.addfamily).toHaveBeenCalledWith({ first_name: 'Thandi', uid: 'u1', contact: '072 555 0177' });
    // The page closes its loader but leaves the toast open to run out by itself.
    expect(s.overlays.map((o) => [o.kind, o.options['message'], o.options['duration'], o.dismissed])).toEqual([
      ['loader', 'Please Wait', 10000, true],
      ['toast', 'Info Updated !', 3000, false],
    ]);
    expect(s.modal.dismiss).toHaveBeenCalled();
    expect(s.sync.syncUser).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the save runs sends nothing; after the answer Save works again', async () => {
    // Nothing is emitted until the test decides, which keeps the first save pending as long as
    // needed.
    const answer = new Subject<unknown>();
    const s = open(() => answer);
    const saveButton = () =>
      (s.fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
        'ion-buttons[slot="end"] ion-button',
      )!;
    s.type('First Name', 'Thandi');
    // Not awaited: the save cannot finish before the answer given further down.
    const first = s.page.save();
    await s.page.save(); // lands on the guard and returns at once
    // The request only goes out after the loader has opened, so the call has to be waited for.
    await vi.waitFor(() => expect(s.users.addfamily).toHaveBeenCalledTimes(1));
    await s.fixture.whenStable();
    expect(saveButton().disabled).toBe(true);
    // An errored Subject gives the same error to later subscribers at once, so the last save below
    // ends without another answer.
    answer.error(new Error('reset'));
    await first;
    await s.fixture.whenStable();
    expect(saveButton().disabled).toBe(false);
    await s.page.save();
    // Three calls of save, two requests: the tap made during the first save is not counted.
    expect(s.users.addfamily).toHaveBeenCalledTimes(2);
  });

  it('a failed save shows the alert and keeps the form open; a second try sends the same values', async () => {
    const s = open(() => throwError(() => new Error('400')));
    s.type('Relation', 'Son');
    await s.page.save();
    await s.page.save();
    expect(s.overlays.filter((o) => o.kind === 'alert').map((o) => o.options['header'])).toEqual([
      'Please Check your details and try again',
      'Please Check your details and try again',
    ]);
    // A failure does not clear the form, so both tries send equal bodies.
    expect(s.users.addfamily.mock.calls.map((c) => c[0])).toEqual([
      { uid: 'u1', relation: 'Son' },
      { uid: 'u1', relation: 'Son' },
    ]);
    expect(s.modal.dismiss).not.toHaveBeenCalled();
  });
});
