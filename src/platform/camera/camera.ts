/** A request to the phone's camera or photo library. */
export interface PictureRequest {
  source: 'camera' | 'photos';
  quality: number;
  allowEditing: boolean;
  saveToGallery: boolean;
  width?: number;
  height?: number;
}

/** The phone's camera and photo library. */
export abstract class CameraFacility {
  /** Resolves with the picture's PNG data in Base64 (no data-URL prefix). */
  abstract getPicture(request: PictureRequest): Promise<string>;
}
