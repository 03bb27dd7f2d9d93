import { CameraFacility, PictureRequest } from './camera';

export class WebCamera extends CameraFacility {
  async getPicture(_r: PictureRequest): Promise<string> {
    throw new Error('camera not available');
  }
}
