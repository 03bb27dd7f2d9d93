/*
 * Runs the picture provider against a fake camera facility that records each request and gives a
 * scripted answer, then compares the requests, the emitted data URLs and the log. A second suite
 * checks the size arithmetic on its own.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { CameraFacility, PictureRequest } from '../platform/camera/camera';
import { fitWithin } from '../platform/camera/png';
import { CameraProvider } from './camera';

function setup(answer: (r: PictureRequest) => Promise<string>) {
  const requests: PictureRequest[] = [];
  // The comma expression records the request first, then returns the scripted answer.
  const facility: CameraFacility = { getPicture: (r) => (requests.push(r), answer(r)) };
  TestBed.configureTestingModule({ providers: [{ provide: CameraFacility, useValue: facility }] });
  const camera = TestBed.inject(CameraProvider);
  // toArray turns a stream that completes without a value into [], where firstValueFrom alone
  // would reject with EmptyError. Subscribing here is also what triggers getPicture, which the
  // provider defers.
  const all = (source: ReturnType<CameraProvider['getImage']>) => firstValueFrom(source.pipe(toArray()));
  return { camera, requests, all };
}

describe('CameraProvider', () => {
  it("asks the camera at 600 x 600 and the library at the picture's own size, both PNG in Base64", async () => {
    const s = setup(
      async () => 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    );
    expect(await s.all(s.camera.getPictureFromCamera())).toEqual([
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    ]);
    expect(await s.all(s.camera.getPictureFromPhotoLibrary())).toEqual([
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    ]);
    const common = { quality: 50, allowEditing: true, resultType: 'base64', encoding: 'png', saveToGallery: true };
    expect(s.requests).toEqual([
      { source: 'camera', ...common, width: 600, height: 600 },
      { source: 'photos', ...common },
    ]);
  });

  it.each<[string, () => Promise<string>]>([
    ['a cancelled camera', () => Promise.reject(new Error('User cancelled photos app'))],
    ['a failure that is not an Error', () => Promise.reject({ code: 'OS-PLUG-CAMR-0003' })],
    ['an answer without data', async () => ''],
  ])('%s yields nothing and logs "CAMERA ERROR -> "', async (_, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setup(answer);
    expect(await s.all(s.camera.getPictureFromCamera())).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    // An Error stringified directly would give {}, which the .+ between the braces refuses; its
    // name and message must have been copied in.
    expect(log.mock.calls[0][0]).toMatch(/^CAMERA ERROR -> \{.+\}$/);
  });
});

describe('fitWithin', () => {
  // The smaller ratio scales both sides: 300 x 1000 gives 600/300 = 2 and 600/1000 = 0.6, hence
  // 180 x 600. A picture of 400 x 300 is not enlarged to fill the bounds, and without bounds the
  // size stays.
  it.each([
    [1200, 900, 600, 600, { width: 600, height: 450 }],
    [300, 1000, 600, 600, { width: 180, height: 600 }],
    [400, 300, 600, 600, { width: 400, height: 300 }],
    [4000, 3000, undefined, undefined, { width: 4000, height: 3000 }],
  ])('%i x %i within %s x %s', (w, h, mw, mh, expected) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(expected);
  });
});
