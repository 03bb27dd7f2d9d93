/*
 * Feeds raw bodies through checkSoulList and then soulRows, so the check and the row mapping are
 * tested as one path.
 */
import { checkSoulList } from '../services/records';
import { soulRows } from './soul-list';

// The answer of GET soul-tracker/get as the user service hands it on, checked.
describe('soulRows', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each<[string, unknown]>([
    ['a body without data', {}],
    ['data that is not a list', { data: { first_name: 'x' } }],
    ['a body that is not an object', 'oops'],
    ['no body', null],
  ])('gives no rows for %s', (_case, body) => {
    // soulRows calls body.data.map unguarded, so these cases pass only if checkSoulList returns a
    // list in data even for null.
    expect(soulRows(checkSoulList(body))).toEqual([]);
  });

  it('shows absent fields as empty text', () => {
    const [withMember, without] = soulRows(
      checkSoulList({
        data: [
          {
            date: '2026-05-01',
            first_name: 'Ana',
            last_name: 'Lopes',
            place: 'Park',
            member: { fullname: 'Tavlen Ruse' },
          },
          { first_name: 'Ben', gender: 'male', member: null },
        ],
      }),
    );
    expect(withMember).toMatchObject({ name: 'Ana Lopes', place: 'Park', member: 'Tavlen Ruse' });
    // The joining blank is added even without a last name: 'Ben' + ' ' + '' gives 'Ben '. Only
    // date has no fallback and stays undefined.
    expect(without).toMatchObject({
      date: undefined,
      name: 'Ben ',
      place: '',
      member: '',
      gender: 'male',
      firstName: 'Ben',
    });
  });
});
