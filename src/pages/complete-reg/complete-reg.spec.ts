/*
 * Checks the registration form in two parts: the body sent for a new member, and the page's
 * behaviour around saving. The setup helper builds the page with fake services that record
 * overlays, stored keys, navigation and sync, and lets a test choose how the save and the later
 * read-back answer. The tests follow a save through success, through failure and through a lost
 * answer that the read-back settles.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppToasts } from '../../platform/toolkit/app-toasts';
import { Observable, map, of, throwError } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { KeyValueStore } from '../../services/key-value-store';
import { CellGroupProvider } from '../../services/queries/cell-group';
import { DepartmentProvider } from '../../services/queries/department';
import { GroupProvider } from '../../services/queries/group';
import { MaritalStatusProvider } from '../../services/queries/marital-status';
import { UserProvider } from '../../services/queries/user';
import { SyncProvider } from '../../services/sync';
import { CompleteRegPage, RegistrationForm, memberCreatePayload } from './complete-reg';
import { CHURCH_SETTINGS, SETTINGS } from '../../config/church-settings';
import { LISTS } from '../../services/synced-lists';

/**
 * The form as it stands before the user types anything; the table below changes single fields of
 * it.
 */
const UNTOUCHED: RegistrationForm = {
  branch_id: '92547',
  name: '',
  surname: '',
  uid: 'u9',
  email: 'None',
  phone: '+27712345679',
  group: '',
  status: '',
  address: '',
  departments: '',
  dob: '1990-05-17',
  gender: 'Male',
  cellgroup_id: '',
};

describe('memberCreatePayload', () => {
  // A row holds the changes to the untouched form and the whole body expected. The full name is
  // first name, a blank and surname, so two empty names still give one blank. The address keeps
  // its outer blanks, which shows that texts are not trimmed.
  it.each<[string, Partial<RegistrationForm>, Record<string, string>]>([
    [
      'untouched',
      {},
      {
        branch_id: '92547',
        first_name: '',
        name: ' ',
        last_name: '',
        uid: 'u9',
        email: 'None',
        phone: '+27712345679',
        group: '',
        marital_status: '',
        address: '',
        departments: '',
        dob: '1990-05-17',
        gender: 'Male',
        cellgroup_id: '',
      },
    ],
    [
      'filled in',
      {
        name: 'Naledi',
        surname: 'Dlamini',
        email: 'n@x.test',
        phone: '0821234567',
        group: 'Young Adults',
        status: 'Single',
        address: ' 4 Long St ',
        departments: 'Ushers',
        dob: '1999-01-02',
        gender: 'female',
        cellgroup_id: 'Rosebank Tuesday Home Group',
      },
      {
        branch_id: '92547',
        first_name: 'Naledi',
        name: 'Naledi Dlamini',
        last_name: 'Dlamini',
        uid: 'u9',
        email: 'n@x.test',
        phone: '0821234567',
        group: 'Young Adults',
        marital_status: 'Single',
        address: ' 4 Long St ',
        departments: 'Ushers',
        dob: '1999-01-02',
        gender: 'female',
        cellgroup_id: 'Rosebank Tuesday Home Group',
      },
    ],
    [
      'opened without parameters',
      { uid: undefined, phone: undefined },
      {
        branch_id: '92547',
        first_name: '',
        name: ' ',
        last_name: '',
        email: 'None',
        group: '',
        marital_status: '',
        address: '',
        departments: '',
        dob: '1990-05-17',
        gender: 'Male',
        cellgroup_id: '',
      },
    ],
  ])('%s: keys in order, texts as entered', (_, change, expected) => {
    const body = memberCreatePayload({ ...UNTOUCHED, ...change });
    // Compared as JSON text because that also fixes the order of the keys, which toEqual would
    // ignore. JSON leaves out undefined values, so the row without parameters expects neither uid
    // nor phone.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

/**
 * By default the save succeeds, the read-back does not know the member, no cell groups are stored
 * and the page gets a uid and a phone number.
 */
function setup(
  opts: {
    /**
     * A function and not a ready Observable, so the answer is made anew for each call.
     */
    add?: () => Observable<unknown>;
    readBack?: () => Observable<unknown>;
    cellgroups?: unknown;
    params?: Record<string, unknown>;
  } = {},
) {
  // Alerts, loaders and toasts share one list, which lets a test check the order in which they
  // appeared across kinds.
  const shown: { kind: string; options: Record<string, unknown>; dismissed: boolean }[] = [];
  const overlay = (kind: string) => ({
    create: async (options: Record<string, unknown>) => {
      // The same object goes into the list and is changed by dismiss, so a test sees the closing
      // on the entry it already holds.
      const o = { kind, options, dismissed: false };
      shown.push(o);
      return { present: async () => undefined, dismiss: async () => void (o.dismissed = true) };
    },
  });
  // Pairs in the order of writing, so that a test can look for a single key as well as for the
  // final content.
  const stored: [string, unknown][] = [];
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const sync = { syncUser: vi.fn() };
  // The payload is declared as a parameter so that the recorded calls are typed and a test can
  // inspect the body that was sent.
  const add = vi.fn((_payload: Record<string, string>) => (opts.add ?? (() => of({ id: 5 })))());
  // A uid holding the text "false" is the answer for a member who is not known, so a failed save
  // ends in the alert unless a test says otherwise.
  const qiri = vi.fn((_uid: string) => (opts.readBack ?? (() => of({ uid: 'false' })))());
  TestBed.configureTestingModule({
    providers: [
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, bid: '92547' } },
      { provide: AlertController, useValue: overlay('alert') },
      { provide: LoadingController, useValue: overlay('loader') },
      { provide: AppToasts, useValue: overlay('toast') },
      { provide: NavService, useValue: nav },
      { provide: SyncProvider, useValue: sync },
      { provide: UserProvider, useValue: { add, qiri } },
      { provide: KeyValueStore, useValue: { set: async (k: string, v: unknown) => void stored.push([k, v]) } },
      {
        provide: GroupProvider,
        useValue: {
          // The group and marital status fakes answer through livequery, while departments and
          // cell groups answer through query, so each fake has to offer the method that the page
          // calls.
          livequery: () =>
            of([
              { id: 1, title: 'Young Adults' },
              { id: 2, title: 'Men' },
            ]),
        },
      },
      { provide: DepartmentProvider, useValue: { query: () => throwError(() => new Error('offline')) } },
      { provide: MaritalStatusProvider, useValue: { livequery: () => of([{ id: 3, title: 'Married' }, { id: 4 }]) } },
      // The stored value passes the same check as in the real query service.
      {
        provide: CellGroupProvider,
        useValue: { query: () => of(opts.cellgroups ?? null).pipe(map(LISTS.cellgroups.check)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(CompleteRegPage);
  // Inputs are set before the first change detection, because that is when ngOnInit runs and could
  // read them. An empty params object sets none.
  for (const [k, v] of Object.entries(opts.params ?? { uid: 'u9', phone: '+27712345679' }))
    fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Finds a select by its label and returns value and visible text in pairs, since the two can
  // differ.
  const options = (label: string) =>
    [...el.querySelectorAll(`ion-select[label="${label}"] ion-select-option`)].map((o) => [
      (o as HTMLIonSelectOptionElement).value,
      o.textContent?.trim(),
    ]);
  return { page: fixture.componentInstance, fixture, el, shown, stored, nav, sync, add, qiri, options };
}

describe('CompleteRegPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('offers titles as values; a failed or missing list gives a select without options', async () => {
    // The entry "junk" is not a record and has to vanish, leaving one option.
    const s = setup({ cellgroups: [{ id: 7, title: 'Rosebank Tuesday Home Group' }, 'junk'] });
    // The lists arrive after the first drawing, so the page is given time to settle and is then
    // drawn again.
    await s.fixture.whenStable();
    s.fixture.detectChanges();
    expect(s.options('Group')).toEqual([
      ['Young Adults', 'Young Adults'],
      ['Men', 'Men'],
    ]);
    // The second marital status has an id but no title, so it yields no option.
    expect(s.options('Marital Status')).toEqual([['Married', 'Married']]);
    expect(s.options('Cell Group')).toEqual([['Rosebank Tuesday Home Group', 'Rosebank Tuesday Home Group']]);
    // The department query fails in the setup; its select stays empty while the other selects keep
    // their options.
    expect(s.options('Departments')).toEqual([]);
    // The two values differ in case: "female" is sent in lower case although the user reads
    // "Female".
    expect(s.options('Gender')).toEqual([
      ['Male', 'Male'],
      ['female', 'Female'],
    ]);
  });

  it('a cell-group list that is not a list leaves the select empty and is logged', async () => {
    const s = setup({ cellgroups: { title: 'not a list' } });
    await s.fixture.whenStable();
    s.fixture.detectChanges();
    expect(s.options('Cell Group')).toEqual([]);
    // The log line has to carry the rejected value itself, not just a message, so that the cause
    // can be seen.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('cell groups'), { title: 'not a list' });
  });

  it('Save sends the form, then toasts "Done!", syncs, stores "reg" and "name" and sets the root page', async () => {
    const s = setup();
    // The signals are set directly, so this test covers saving and not the binding of the input
    // fields.
    s.page.name.set('Naledi');
    s.page.surname.set('Dlamini');
    s.page.cellgroup_id.set('Rosebank Tuesday Home Group');
    await s.page.save();
    // Polls for the closing of the loader, so the test does not depend on it being finished when
    // save resolves.
    await vi.waitFor(() => expect(s.shown.find((o) => o.kind === 'loader')?.dismissed).toBe(true));
    expect(s.add).toHaveBeenCalledWith(
      expect.objectContaining({
        uid: 'u9',
        phone: '+27712345679',
        name: 'Naledi Dlamini',
        cellgroup_id: 'Rosebank Tuesday Home Group',
      }),
    );
    // The list is in order of creation, so this also proves that the toast came after the loader
    // and that no alert was raised.
    expect(s.shown.map((o) => [o.kind, o.options['message']])).toEqual([
      ['loader', 'Please Wait..'],
      ['toast', 'Done!'],
    ]);
    // In milliseconds, so the loader goes away by itself after 30 seconds even if nothing
    // dismisses it.
    expect(s.shown[0].options['duration']).toBe(30000);
    expect(s.shown[1].options).toMatchObject({ duration: 3000, position: 'top' });
    expect(s.sync.syncUser).toHaveBeenCalledWith('u9');
    // Turned into an object, so the two keys may be written in either order. The flag is the text
    // "true", not a boolean.
    expect(Object.fromEntries(s.stored)).toEqual({ reg: 'true', name: 'Naledi Dlamini' });
    expect(s.stored.some(([k]) => k === 'login')).toBe(false);
    // The bid comes from the church settings given in the setup, and refresh is a text, as the
    // stored flag is.
    expect(s.nav.setRoot).toHaveBeenCalledWith('AboutTabsPage', { uid: 'u9', bid: '92547', refresh: 'true' });
  });

  it('a failed save shows the alert, stores nothing and keeps the form for another try', async () => {
    // Only the save is made to fail; the default read-back then answers that the member is
    // unknown, which leads to the alert.
    const s = setup({ add: () => throwError(() => new Error('400')) });
    s.page.name.set('Naledi');
    await s.page.save();
    // Alerts are recognised by their header and loaders by their message. The loader has to be
    // closed while the alert is still open, or it would cover the alert.
    expect(s.shown.map((o) => [o.kind, o.options['header'] ?? o.options['message'], o.dismissed])).toEqual([
      ['loader', 'Please Wait..', true],
      ['alert', 'Please Check your details and try again', false],
    ]);
    expect(s.stored).toEqual([]);
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    // The typed name is still in the form, so the user can correct it and save again.
    expect(s.page.name()).toBe('Naledi');
  });

  // A failed save can still have reached the server. Only a read-back with the member's own uid
  // counts as registered: "u9" matches, while "u1", "false" and an error all lead to the alert.
  it.each<[string, () => Observable<unknown>, 'registered' | 'alert']>([
    ['the church now knows the member', () => of({ uid: 'u9', first_name: 'Naledi' }), 'registered'],
    ['the church does not know the member', () => of({ uid: 'false' }), 'alert'],
    ['the read-back fails too', () => throwError(() => new Error('offline')), 'alert'],
    ['the read-back names another member', () => of({ uid: 'u1' }), 'alert'],
  ])('a save whose answer was lost reads the member back: %s', async (_, readBack, expected) => {
    const s = setup({ add: () => throwError(() => new Error('409')), readBack });
    s.page.name.set('Naledi');
    s.page.surname.set('Dlamini');
    await s.page.save();
    expect(s.qiri).toHaveBeenCalledWith('u9');
    // The loader is left out because it appears in both outcomes; what remains is the toast's
    // message or the alert's header.
    const shown = s.shown.filter((o) => o.kind !== 'loader').map((o) => o.options['header'] ?? o.options['message']);
    if (expected === 'registered') {
      // A confirmed read-back has to end just as a normal save does, with the same toast, stored
      // keys and root page.
      expect(shown).toEqual(['Done!']);
      expect(Object.fromEntries(s.stored)).toEqual({ reg: 'true', name: 'Naledi Dlamini' });
      expect(s.nav.setRoot).toHaveBeenCalledWith('AboutTabsPage', { uid: 'u9', bid: '92547', refresh: 'true' });
    } else {
      expect(shown).toEqual(['Please Check your details and try again']);
      // Storing the flag here would mark someone as registered whom the church does not know.
      expect(s.stored).toEqual([]);
      expect(s.nav.setRoot).not.toHaveBeenCalled();
    }
  });

  it('opened without parameters sends no uid and syncs nothing; a typed phone number is sent', async () => {
    const s = setup({ params: {} });
    await s.page.save();
    // Looks at the keys and not the values, so a uid that is present but undefined would fail. The
    // JSON comparison further up could not tell the two apart.
    expect(Object.keys(s.add.mock.calls[0][0])).not.toContain('uid');
    expect(Object.keys(s.add.mock.calls[0][0])).not.toContain('phone');
    // The second save on the same page shows that a typed number is picked up although no phone
    // parameter was given.
    s.page.phone.set('0821234567');
    await s.page.save();
    expect(s.add.mock.calls[1][0]).toMatchObject({ phone: '0821234567' });
    // Both saves succeeded, yet without a uid there is no member to sync.
    expect(s.sync.syncUser).not.toHaveBeenCalled();
  });
});
