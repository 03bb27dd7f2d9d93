/*
 * Pins down how server data is cleaned before screens see it. The first group feeds malformed
 * values straight to the field, record and list checks. The second goes through the synced lists
 * table and the real store, showing that stored data is checked when it is read, not when it is
 * written. Throughout, null stands for nothing stored, while an empty list or record stands for
 * something unusable or empty.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CHURCH_SETTINGS, SETTINGS } from '../config/church-settings';
import { KeyValueStore } from './key-value-store';
import { LocalStorageProvider } from './local-storage';
import {
  checkEvent,
  checkMember,
  checkNotice,
  checkPledge,
  checkSoulList,
  listOf,
  oneOf,
  recordIn,
  recordsIn,
} from './records';
import { LISTS, MEMBER_LISTS, SYNC_LISTS, USER_LISTS } from './synced-lists';

describe('record checks', () => {
  // The checks log what they leave out, and these cases feed them bad input on purpose.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Three outcomes of a field check meet here: converted (`title` 7 becomes '7'), left out (the
  // object, `NaN` and the numeric `message`), and handed on because no check names it (`extra`).
  it('keeps each read field in the type the screens use, leaves out the rest and hands other fields on', () => {
    expect(
      checkEvent({
        title: 7,
        venue: 'Hall',
        start_date: { y: 2019 },
        end_date: 12,
        picture: { a: 1 },
        latitude: '5.6',
        longitude: Number.NaN,
        message: 3,
        description: 4,
        extra: [1],
      }),
      // A date that is a number is shown as sent; the full text is markup, so only a text is one.
    ).toEqual({ title: '7', venue: 'Hall', end_date: 12, latitude: '5.6', description: '4', extra: [1] });
    // A notice's message is shown as text, numbers included; nothing else of a record is invented.
    expect(checkNotice({ message: 12, date: null })).toEqual({ message: '12' });
  });

  // An id list is filtered entry by entry without converting, so 1 stays a number and '2' a text.
  // A `uid` must be a text already, so 5 is left out rather than becoming '5'.
  it.each([
    ['a list of ids', { languages_id: [1, '2', null, '', {}] }, { languages_id: [1, '2'] }],
    ['one id', { languages_id: 3 }, { languages_id: 3 }],
    ['an empty id', { languages_id: '', id: '' }, {}],
    ['a numeric uid', { uid: 5, first_name: 'Ama' }, { first_name: 'Ama' }],
  ])('member record with %s', (_, raw, checked) => {
    expect(checkMember(raw)).toEqual(checked);
  });

  it('checks nested records: a pledge type or a soul contact that is not a record is left out', () => {
    expect(checkPledge({ pledge_type: { title: 9 }, amount: '5' })).toEqual({
      pledge_type: { title: '9' },
      amount: '5',
    });
    expect(checkPledge({ pledge_type: 'Roof' })).toEqual({});
    // The null `member` loses only its key and the contact stays, while the entry 3 is no record
    // and is dropped whole.
    expect(checkSoulList({ data: [{ member: null, first_name: 'Kofi' }, 3] })).toEqual({
      data: [{ first_name: 'Kofi' }],
    });
    expect(checkSoulList('oops')).toEqual({ data: [] });
  });

  // Only null and undefined give null; a stored object that is not a list gives an empty array.
  it.each([
    ['nothing stored', null, null],
    ['an empty list', [], []],
    ['not a list', { a: 1 }, []],
    ['entries that are not records', [{ title: 'A' }, 'x', null, [1], { title: 2 }], [{ title: 'A' }, { title: '2' }]],
  ])('a stored list with %s', (_, stored, shown) => {
    expect(listOf(checkNotice, 'notices')(stored)).toEqual(shown);
  });

  it('one record: nothing stored stays null, anything not a record is the empty record', () => {
    const check = oneOf(checkMember, 'member');
    expect(check(null)).toBeNull();
    expect(check(undefined)).toBeNull();
    expect(check([1])).toEqual({});
    expect(check('x')).toEqual({});
    expect(recordIn(42, checkMember, 'member')).toEqual({});
    // Called directly, `recordsIn` turns undefined into an empty list; the null for nothing stored
    // comes from the `listOf` wrapper.
    expect(recordsIn(undefined, checkMember, 'members')).toEqual([]);
  });
});

describe('synced lists table', () => {
  // Store keys are built from these names, so a repeated name could make two lists overwrite each
  // other. The `Set` drops repeats, and its size then falls below the array's.
  it('names each store key once', () => {
    const names = [...SYNC_LISTS, ...USER_LISTS].map((l) => l.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('reads a list through the table under the church key, checked', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, churchname: 'Ovra' } }],
    });
    const store = TestBed.inject(KeyValueStore);
    // Stored values outlive a single store instance, so leftovers from another test could break
    // the null expectation below.
    await store.clear();
    const storage = TestBed.inject(LocalStorageProvider);
    expect(await firstValueFrom(storage.read(LISTS.notices))).toBeNull();
    await store.set('Ovranotices', [{ title: 1 }, 'x']);
    // A member key is church name, list name and uid: `Ovra` + `user` + `u1`.
    await store.set('Ovrauseru1', { uid: 'u1', first_name: ['A'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await firstValueFrom(storage.read(LISTS.notices))).toEqual([{ title: '1' }]);
    // `first_name` is an array, which is neither text nor number, so only `uid` is left.
    expect(await firstValueFrom(storage.read(MEMBER_LISTS.user, 'u1'))).toEqual({ uid: 'u1' });
  });
});
