/*
 * Checks the two ways of opening directions: the web one against a mocked window.open, the Android
 * one against a hand-written plugin object passed to its constructor, so no browser tab or native
 * bridge is involved.
 */
import { WebMapNavigation } from './map-navigation';
import { AndroidMapNavigation } from './map-navigation.android';

describe('WebMapNavigation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens directions to the destination only', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebMapNavigation().navigate(-26.1952, 28.0341);
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-26.1952,28.0341',
      '_blank',
      'noopener',
    );
  });

  it('rejects when the browser cannot open it', async () => {
    // The mock throws synchronously, but navigate is async, so the caller sees a rejected promise
    // carrying the same text.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('No navigation app on this phone');
    });
    await expect(new WebMapNavigation().navigate(1, 2)).rejects.toThrow('No navigation app on this phone');
  });
});

describe('AndroidMapNavigation', () => {
  it('hands the destination to the directions plugin and passes on its failure text', async () => {
    const asked: unknown[] = [];
    const navigation = new AndroidMapNavigation({
      navigate: async (options) => {
        asked.push(options);
        // Recording comes before the throw, so the list holds both destinations although only the
        // first call succeeds.
        if (asked.length > 1) throw new Error('No navigation app on this phone');
      },
    });
    await navigation.navigate(-26.1952, 28.0341);
    await expect(navigation.navigate(0.0001, -0.5)).rejects.toThrow('No navigation app on this phone');
    expect(asked).toEqual([
      { latitude: -26.1952, longitude: 28.0341 },
      { latitude: 0.0001, longitude: -0.5 },
    ]);
  });
});
