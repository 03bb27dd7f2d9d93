import { Injectable, inject } from '@angular/core';
import { Observable, defer, EMPTY, catchError, switchMap } from 'rxjs';
import { CameraFacility, PictureRequest, PictureSource } from '../platform/camera/camera';
import { boundPicture } from '../platform/camera/picture-bounds';

const PNG_DATA_URL = 'data:image/png;base64,';

/** An error as JSON text; an Error's own fields are not enumerable, so they are named. */
function errorJson(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { ...err, name: err.name, message: err.message } : err);
  } catch {
    return String(err);
  }
}

/** Pictures for the member's profile from the camera or the photo library, as PNG data URLs. */
@Injectable({ providedIn: 'root' })
export class CameraProvider {
  private readonly facility = inject(CameraFacility);

  getPictureFromCamera(): Observable<string> {
    return this.getImage('camera', true);
  }

  getPictureFromPhotoLibrary(): Observable<string> {
    return this.getImage('photos');
  }

  /**
   * Yields "data:image/png;base64,..." within the picture bounds or, when the member cancels or the
   * camera fails, nothing: the result never fails.
   */
  getImage(
    source: PictureSource,
    resize = false,
    quality = 50,
    allowEdit = true,
    saveToPhotoAlbum = true,
  ): Observable<string> {
    const request: PictureRequest = {
      source,
      quality,
      allowEditing: allowEdit,
      resultType: 'base64',
      encoding: 'png',
      saveToGallery: saveToPhotoAlbum,
      ...(resize ? { width: 600, height: 600 } : {}),
    };
    return defer(() => this.facility.getPicture(request)).pipe(
      // The library hands back the picture at its own size: it is stored and sent whole, so it is
      // brought within the bounds here, for either source.
      switchMap((data) => {
        if (typeof data !== 'string' || data === '') throw new Error('no picture data');
        return boundPicture(PNG_DATA_URL + data);
      }),
      catchError((err) => {
        console.log('CAMERA ERROR -> ' + errorJson(err));
        return EMPTY;
      }),
    );
  }
}
