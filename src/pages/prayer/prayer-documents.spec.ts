/*
 * Checks the pure functions that build wall documents and choose the picture to show, with no
 * component or fakes involved. Documents are built from fixed input and compared field by field,
 * including order and absent fields where these matter. The rest covers unreadable member records
 * and images that must give way to the default picture.
 */
import { DEFAULT_PICTURE, memberDetails, pictureOf, prayerDocument, replyDocument } from './prayer-documents';
import { MEMBER_LISTS } from '../../services/synced-lists';
import { pngHeader as pngOf } from '../../platform/camera/png-header.testing';

// 2019-03-05 14:07:09.123 local time
const AT = new Date(2019, 2, 5, 14, 7, 9, 123).getTime();
const ANN = { uid: 'u1', first_name: 'Ann', last_name: 'Dube' };
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('prayer wall documents', () => {
  it.each([
    ['with a picture', PNG, PNG],
    ['without a picture', null, null],
  ])('a prayer %s: fields in write order, opening time as number and as local text', (_c, picture, image) => {
    const doc = prayerDocument({ title: 'Healing', message: 'For my mother', member: ANN, openedAt: AT, picture });
    // Comparing entries rather than the object also fixes the order of the fields, which toEqual
    // on objects would ignore.
    expect(Object.entries(doc)).toEqual([
      ['title', 'Healing'],
      ['uid', 'u1'],
      ['id', AT],
      ['date', '2019-03-05 14:07'],
      ['member', 'Ann Dube'],
      ['message', 'For my mother'],
      ['image', image],
    ]);
  });

  it.each([
    ['with a picture and text', PNG, 'Amen\nPraying', { image: PNG, replied: 'Amen\nPraying' }],
    ['without a picture', null, 'Amen', { image: '', replied: 'Amen' }],
    ['from an emptied box', PNG, '', { image: PNG, replied: '' }],
    ['from a box never typed in', null, undefined, { image: '' }],
  ])('a reply %s', (_c, picture, replied, expected) => {
    const doc = replyDocument({ member: ANN, sentAt: AT, picture, replied });
    // The strict comparison tells a missing `replied` from one set to undefined; toEqual would
    // accept both.
    expect(doc).toStrictEqual({ member: 'Ann Dube', time: '2019-03-05 14:07', id: String(AT), uid: 'u1', ...expected });
    expect(typeof doc.id).toBe('string');
    // A fixed length of 13 digits is what lets ids stored as text sort by time.
    expect(doc.id).toMatch(/^\d{13}$/);
  });

  it('writes empty details while the member record is unknown or unreadable', () => {
    // Covers no record, a value that is no object, and fields of the wrong type; each must end as
    // empty strings, not as "5" or "A".
    for (const stored of [null, undefined, 'x', { uid: 5, first_name: ['A'] }]) {
      // As the user service hands the stored record on, checked.
      const details = memberDetails(MEMBER_LISTS.user.check(stored));
      expect(replyDocument({ member: details, sentAt: AT, picture: null, replied: 'x' })).toMatchObject({
        member: '',
        uid: '',
      });
    }
  });

  // 600 x 600 is still shown while 601 x 1 is not, so one side beyond the limit is enough, however
  // small the area. The `AAAA` and SVG cases have the right prefix but no header that passes; the
  // links, the empty text and the non-strings already fail the prefix or type test.
  it.each([
    [PNG, PNG],
    [pngOf(600, 600), pngOf(600, 600)],
    [pngOf(16_000, 16_000), DEFAULT_PICTURE],
    [pngOf(601, 1), DEFAULT_PICTURE],
    ['data:image/jpg;base64,AAAA', DEFAULT_PICTURE],
    ['data:image/svg+xml,<svg width="99999" height="99999"/>', DEFAULT_PICTURE],
    ['', DEFAULT_PICTURE],
    [null, DEFAULT_PICTURE],
    [42, DEFAULT_PICTURE],
    ['https://tracker.example/p.png', DEFAULT_PICTURE],
    ['javascript:alert(1)', DEFAULT_PICTURE],
  ])('shows picture %j as %j', (image, shown) => {
    expect(pictureOf(image)).toBe(shown);
  });
});
