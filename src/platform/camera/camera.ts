export type PictureSource = 'camera' | 'photos';

/** A request to the phone's camera or photo library. */
export interface PictureRequest {
  source: PictureSource;
  /** 0 to 100. */
  quality: number;
  /** The member may crop or edit the picture before it is returned. */
  allowEditing: boolean;
  /** The picture's data in Base64, not a file. */
  resultType: 'base64';
  encoding: 'png';
  saveToGallery: boolean;
  /** The largest size the picture is returned at; its own size when absent. */
  width?: number;
  height?: number;
}

/** The phone's camera and photo library. */
export abstract class CameraFacility {
  /** Resolves with the picture's PNG data in Base64 (no data-URL prefix); rejects when there is none. */
  abstract getPicture(request: PictureRequest): Promise<string>;
}

/** Loads the chosen adapter (and the camera plugin) on first use, not at start-up. */
export class LazyCamera extends CameraFacility {
  private adapter: Promise<CameraFacility> | null = null;

  constructor(private readonly load: () => Promise<CameraFacility>) {
    super();
  }

  async getPicture(request: PictureRequest): Promise<string> {
    this.adapter ??= this.load();
    return (await this.adapter).getPicture(request);
  }
}
