/*
 * Checks toMapPoint with a table of coordinate pairs, each giving either the parsed point or null.
 */
import { toMapPoint } from './map-point';

describe('toMapPoint', () => {
  // The limits are inclusive: 90 and '-180' pass, while 91 and '180.5' give null. One bad
  // coordinate is enough to reject the pair, as the missing longitude shows.
  it.each<[string, unknown, unknown, { lat: number; lng: number } | null]>([
    ['numbers', -26.1458, 28.0436, { lat: -26.1458, lng: 28.0436 }],
    ['texts in decimal degrees', '-26.1452', ' 28.0441 ', { lat: -26.1452, lng: 28.0441 }],
    ['a plus sign and a bare fraction', '+.5', '-0.25', { lat: 0.5, lng: -0.25 }],
    ['the extremes', 90, '-180', { lat: 90, lng: -180 }],
    ['a missing longitude', -26.1, undefined, null],
    ['empty texts (Number("") would be 0)', '', '', null],
    ['blank texts', ' ', ' ', null],
    ['text that is not a number', '26°08′S', '28°02′E', null],
    ['a comma as decimal mark', '-26,1458', '28,0436', null],
    ['hex and exponent forms', '0x1A', '1e2', null],
    ['NaN and infinities', Number.NaN, Number.POSITIVE_INFINITY, null],
    ['a latitude out of range', 91, 28, null],
    ['a longitude out of range', -26, '180.5', null],
    ['objects and booleans', { lat: 1 }, true, null],
  ])('%s', (_, lat, lng, expected) => {
    // Compares by value, since a successful call builds a new object.
    expect(toMapPoint(lat, lng)).toEqual(expected);
  });
});
