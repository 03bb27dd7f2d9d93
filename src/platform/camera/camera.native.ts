import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraFacility, PictureRequest } from './camera';

export class NativeCamera extends CameraFacility {
  async getPicture(r: PictureRequest): Promise<string> {
    const photo = await Camera.getPhoto({
      source: r.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: r.quality,
      allowEditing: r.allowEditing,
      resultType: CameraResultType.Base64,
      saveToGallery: r.saveToGallery,
      width: r.width,
      height: r.height,
    });
    if (!photo.base64String) throw new Error('no picture data');
    return photo.base64String;
  }
}
