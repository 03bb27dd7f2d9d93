/*
 * Checks how the profile form builds its update body and how the page loads, edits, saves and
 * reloads the member's record. The payload cases call profileUpdatePayload directly. The page
 * cases go through setup, which puts in-memory fakes behind the page and hands back what they
 * record: overlays, stored pairs, sync calls and update calls. Those records keep call order, so a
 * test can check what happened first. The page fills its form asynchronously, so render has to be
 * awaited before selects are read or save is called.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppToasts } from '../../../platform/toolkit/app-toasts';
import { format } from 'date-fns';
import { BehaviorSubject, Observable, map, of, throwError } from 'rxjs';
import { CloudAuth, CloudUser } from '../../../platform/cloud-auth/cloud-auth';
import { KeyValueStore } from '../../../services/key-value-store';
import { GroupProvider } from '../../../services/queries/group';
import { LanguageProvider } from '../../../services/queries/language';
import { MaritalStatusProvider } from '../../../services/queries/marital-status';
import { ProfileOptionsProvider } from '../../../services/queries/profile-options';
import { UserProvider } from '../../../services/queries/user';
import { SyncProvider } from '../../../services/sync';
import { EditProfilePage, profileUpdatePayload } from './edit-profile';
import { LISTS, MEMBER_LISTS } from '../../../services/synced-lists';

/**
 * Starts with "data:image/", which is what pictureOrNull asks for; the text 'not a picture' in the
 * last payload case fails that test and goes out as null.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A cached record as the server returns it: numeric ids, display texts, the server id. */
const RECORD = {
  id: 1,
  uid: 'u1',
  first_name: 'Tavlen',
  last_name: 'Mahlangu',
  cell_number: '+27712345678',
  group: 'Young Adults',
  address: '9 Jellicoe Avenue',
  date_of_birth: '1991-03-14',
  gender: 'Male',
  marital_status_id: 3,
  marital_status: 'Married',
  languages_id: [1, 2],
  languages: 'English, isiZulu',
  economic_status_id: 1,
  marital_type_id: 3,
  gift_id: 3,
  sporting_activity_id: 1,
  year_repented: '2008-06-22 00:00:00',
  year_joined: '2015-02-01',
};

describe('profileUpdatePayload', () => {
  // Columns: case title, record being edited, stored picture, expected body. The expected keys
  // stand in the order of PROFILE_UPDATE_KEYS, not of the record: anniversary comes last in the
  // second case although the record sets it before group.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>]>([
    [
      'untouched: numbers stay numbers, dates keep their form, absent keys are left out, no picture is null',
      RECORD,
      null,
      {
        first_name: 'Tavlen',
        last_name: 'Mahlangu',
        cell_number: '+27712345678',
        group: 'Young Adults',
        marital_status_id: 3,
        address: '9 Jellicoe Avenue',
        date_of_birth: '1991-03-14',
        gender: 'Male',
        languages_id: [1, 2],
        economic_status_id: 1,
        prof_pic: null,
        marital_type_id: 3,
        gift_id: 3,
        sporting_activity_id: 1,
        year_repented: '2008-06-22 00:00:00',
        year_joined: '2015-02-01',
      },
    ],
    [
      'picked: ids as texts, the languages list, picked dates, a cleared box as empty text, the picture',
      {
        ...RECORD,
        marital_status_id: '5',
        languages_id: ['1', '3'],
        gift_id: '2',
        address: '',
        anniversary: '2020-11-07',
        group: '4',
      },
      PNG,
      {
        first_name: 'Tavlen',
        last_name: 'Mahlangu',
        cell_number: '+27712345678',
        group: '4',
        marital_status_id: '5',
        address: '',
        date_of_birth: '1991-03-14',
        gender: 'Male',
        languages_id: ['1', '3'],
        economic_status_id: 1,
        prof_pic: PNG,
        marital_type_id: 3,
        gift_id: '2',
        sporting_activity_id: 1,
        year_repented: '2008-06-22 00:00:00',
        year_joined: '2015-02-01',
        anniversary: '2020-11-07',
      },
    ],
    ['no record: only the picture', {}, null, { prof_pic: null }],
    ['no languages chosen: an empty list', { languages_id: [] }, null, { languages_id: [], prof_pic: null }],
    [
      'values that cannot go back and a stored value that is no picture are left out or null',
      { first_name: { text: 'x' }, gift_id: [3], languages_id: '2', last_name: null, gender: 'female' },
      'not a picture',
      { gender: 'female', prof_pic: null },
    ],
  ])('%s', (_, record, dp, expected) => {
    // The last case makes the payload log three left-out values (first_name, gift_id,
    // languages_id). last_name is null, so it is skipped without a message.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Compared as JSON text because the key order counts; toEqual would accept the same keys in
    // another order.
    expect(JSON.stringify(profileUpdatePayload(record, dp))).toBe(JSON.stringify(expected));
  });
});

/**
 * Builds the page on fakes. Without options it gets RECORD, one group, no stored picture and an
 * update that succeeds.
 */
function setup(opts: { record?: unknown; update?: () => Observable<unknown>; groups?: unknown; pic?: unknown } = {}) {
  // A BehaviorSubject replays its current user, so the page learns the uid as soon as it
  // subscribes. Tests push later sign-in reports through the same subject.
  const auth = { user$: new BehaviorSubject<CloudUser | null>({ uid: 'u1' }) };
  // Alerts, loaders and toasts share this one list in the order they are created, so shown[0] is
  // the loader of a save and shown[1] what followed it.
  const shown: { kind: string; options: Record<string, unknown>; dismissed: boolean }[] = [];
  // The entry is kept by reference: dismissing an overlay flips the flag on the object already in
  // the list, which lets a test see that the loader was closed.
  const overlay = (kind: string) => ({
    create: async (options: Record<string, unknown>) => {
      const o = { kind, options, dismissed: false };
      shown.push(o);
      return { present: async () => undefined, dismiss: async () => void (o.dismissed = true) };
    },
  });
  // Key and value of each write to the key-value store, in order; a failed save must leave it
  // empty.
  const stored: [string, unknown][] = [];
  const sync = { syncUser: vi.fn() };
  const modal = { dismiss: vi.fn(async () => true) };
  // The two unused parameters give mock.calls its types, so a test can take payload and id apart.
  // opts.update runs on each call and returns the answer for that call.
  const updateinfo = vi.fn((_payload: object, _id: unknown) => (opts.update ?? (() => of({})))());
  // Stored values pass the same checks as in the real query services.
  const list = (items: unknown) => () => of(items).pipe(map(LISTS.groups.check));
  // Has to come before createComponent, because the page injects its services and starts loading
  // in its constructor.
  TestBed.configureTestingModule({
    providers: [
      { provide: CloudAuth, useValue: auth },
      { provide: AlertController, useValue: overlay('alert') },
      { provide: LoadingController, useValue: overlay('loader') },
      { provide: AppToasts, useValue: overlay('toast') },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
      { provide: SyncProvider, useValue: sync },
      {
        provide: UserProvider,
        useValue: {
          // Tests for undefined instead of using ??, so that a null record reaches the page as
          // "nothing cached" and is not replaced by RECORD.
          query: () => of(opts.record === undefined ? RECORD : opts.record).pipe(map(MEMBER_LISTS.user.check)),
          updateinfo,
        },
      },
      {
        provide: KeyValueStore,
        useValue: { get: async () => opts.pic ?? null, set: async (k: string, v: unknown) => void stored.push([k, v]) },
      },
      { provide: GroupProvider, useValue: { query: list(opts.groups ?? [{ id: 4, title: 'Men' }]) } },
      {
        provide: LanguageProvider,
        useValue: {
          query: list([
            { id: 1, name: 'English' },
            { id: 2, name: 'isiZulu' },
            { id: 3, name: 'Sesotho' },
          ]),
        },
      },
      {
        provide: MaritalStatusProvider,
        useValue: {
          query: list([
            { id: 3, title: 'Married' },
            { id: 5, title: 'Widowed' },
          ]),
          ecoquery: list(null),
        },
      },
      {
        provide: ProfileOptionsProvider,
        useValue: {
          query_gifts: list([]),
          query_sports: list([]),
          query_maritaltypes: list([{ id: 3, name: 'Civil' }]),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EditProfilePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work and then renders once more, so the DOM shows what the signals hold by
  // then.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Matches the label property exactly, blanks included. A label that matches nothing gives
  // undefined, and the test fails at the next property read.
  const select = (label: string) =>
    [...el.querySelectorAll<HTMLIonSelectElement>('ion-select')].find((e) => e.label === label)!;
  return { page: fixture.componentInstance, el, render, select, shown, stored, sync, modal, updateinfo, auth };
}

describe('EditProfilePage', () => {
  // The page logs on its failure paths; the spy keeps those messages out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('fills from the cached record, choosing options by their id as text, then syncs the member', async () => {
    const s = setup({ record: { ...RECORD, gender: 'female', group: 'Young Adults' } });
    await s.render();
    // The record holds the number 3; the select compares texts, so the page turns it into "3" to
    // match the option.
    expect(s.select('Marital status').value).toBe('3');
    expect(s.select('Languages').value).toEqual(['1', '2']);
    // A group title matches no option id, so no group shows as chosen.
    const groupValues = [...s.select('Group').querySelectorAll('ion-select-option')].map((o) => o.value);
    // The options carry the group's id as text: id 4 becomes "4".
    expect(groupValues).toEqual(['4']);
    expect(groupValues).not.toContain(s.select('Group').value);
    expect(s.select('Gender').value).toBe('female'); // neither "Male" nor "Female": none shown chosen
    // The label really has two blanks between its words; with one blank the lookup finds no
    // select.
    expect(s.select('Marriage  type').value).toBe('3');
    // The sync starts once the cached record has been set into the form.
    expect(s.sync.syncUser).toHaveBeenCalledWith('u1');
    const dates = [...s.el.querySelectorAll('day-picker')].map((d) => [
      d.querySelector('.picker-label')?.textContent,
      d.querySelector('.picker-value')?.textContent,
    ]);
    // In template order. A time after the day is dropped from the display ("2008-06-22 00:00:00"
    // shows as "Jun 22, 2008"), and the missing anniversary shows as empty text.
    expect(dates).toEqual([
      ['DOB', 'Mar 14, 1991'],
      ['Year of repentance', 'Jun 22, 2008'],
      ['Year of fellowship', 'Feb 01, 2015'],
      ['Wedding Anniversary', ''],
    ]);
  });

  // "Male" comes from gender() at display time and is not written into the record. Economic Status
  // has no options either, because its query yields null.
  it('shows "Male" for a record without a gender; an option list that is not a list offers nothing', async () => {
    const s = setup({ record: { id: 1 }, groups: { id: 4 } });
    await s.render();
    expect(s.select('Gender').value).toBe('Male');
    expect(s.select('Group').querySelectorAll('ion-select-option').length).toBe(0);
    expect(s.select('Economic Status').querySelectorAll('ion-select-option').length).toBe(0);
  });

  it('lets every date be picked up to today', async () => {
    const s = setup();
    await s.render();
    // latestDay is protected, so the test reaches it through a cast.
    const max = (s.page as unknown as { latestDay: string }).latestDay;
    // Both sides format the local calendar day; a day taken from toISOString would be the UTC one
    // and could differ around midnight.
    expect(max).toBe(format(new Date(), 'yyyy-MM-dd'));
  });

  // Follows a successful save from two edits to the second sync. The untouched fields come from
  // RECORD.
  it('saves: PATCH with the record id, the toast, "name", the form closed, the sync', async () => {
    const s = setup({ pic: PNG });
    await s.render();
    s.page.edit('first_name', 'Tav');
    s.page.edit('marital_status_id', '5');
    await s.page.save();
    expect(s.updateinfo).toHaveBeenCalledTimes(1);
    const [payload, id] = s.updateinfo.mock.calls[0];
    // The id goes out as the record holds it, the number 1 and not "1".
    expect(id).toBe(1);
    // An edited choice is sent as text ("5"), while the untouched languages stay numbers.
    expect(payload).toMatchObject({ first_name: 'Tav', marital_status_id: '5', prof_pic: PNG, languages_id: [1, 2] });
    // The loader opens before the request and the toast only after a good answer, so their order
    // is fixed.
    expect(s.shown.map((o) => [o.kind, o.options['message'], o.options['duration']])).toEqual([
      ['loader', 'Please Wait', 10000],
      ['toast', 'Info Updated !', 3000],
    ]);
    expect(s.shown[1].options['position']).toBe('top');
    // The name is joined from the payload: the edited "Tav" and the untouched "Mahlangu".
    expect(s.stored).toEqual([['name', 'Tav Mahlangu']]);
    expect(s.modal.dismiss).toHaveBeenCalled();
    // Once when the record was loaded and once after the save.
    expect(s.sync.syncUser).toHaveBeenCalledTimes(2);
    expect(s.shown[0].dismissed).toBe(true);
  });

  it('a failed save shows the alert, stores nothing and stays open with the values', async () => {
    // The error does not reject save(): the page gets it as an outcome that is not ok, so awaiting
    // save below is enough.
    const s = setup({ update: () => throwError(() => new Error('400')) });
    await s.render();
    s.page.edit('address', 'new');
    await s.page.save();
    expect(s.shown.filter((o) => o.kind === 'alert').map((o) => o.options['header'])).toEqual([
      'Please Check your details and try again',
    ]);
    expect(s.stored).toEqual([]);
    expect(s.modal.dismiss).not.toHaveBeenCalled();
    // The edit is still in the signal, so the member can try again without typing it anew.
    expect(s.page.userinfo()['address']).toBe('new');
  });

  it.each<[string, unknown]>([
    ['no record cached', null],
    ['a cached value that is not a record', 'broken'],
  ])('%s: no server id, so nothing is sent and the alert shows', async (_, record) => {
    // null is passed on purpose. Spreading it into the form gives an empty record without an id,
    // which save refuses to send.
    const s = setup({ record });
    await s.render();
    await s.page.save();
    expect(s.updateinfo).not.toHaveBeenCalled();
    // Alerts carry their text in header and loaders in message, hence the fallback. The loader
    // opens before the id is checked, so this early return has to dismiss it too.
    expect(s.shown.map((o) => [o.kind, o.options['header'] ?? o.options['message'], o.dismissed])).toEqual([
      ['loader', 'Please Wait', true],
      ['alert', 'Please Check your details and try again', false],
    ]);
  });

  it('a later sign-in report reads the cached record again, replacing unsaved changes', async () => {
    const s = setup();
    await s.render();
    s.page.edit('first_name', 'unsaved');
    // A report without a user loads nothing, so the unsaved edit stays.
    s.auth.user$.next(null);
    expect(s.page.userinfo()['first_name']).toBe('unsaved');
    // The uid is the same as before and still triggers a load. The loaded record replaces the
    // whole form, so "unsaved" gives way to "Tavlen".
    s.auth.user$.next({ uid: 'u1' });
    await s.render();
    expect(s.page.userinfo()['first_name']).toBe('Tavlen');
  });
});
