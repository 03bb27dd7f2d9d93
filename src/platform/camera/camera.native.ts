/*
 * Takes or picks a picture through the Capacitor Camera plugin and returns it as Base64 PNG,
 * converting it when the plugin delivers another format.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraFacility, PictureRequest } from './camera';
import { base64Blob, toPngBase64 } from './png';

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
    // The phone hands back its own format (mostly JPEG); the app keeps every picture as PNG.
    if (photo.format === 'png') return photo.base64String;
    // The format becomes the blob's type: "jpeg" gives image/jpeg, as does an empty format. The
    // size limits apply again during conversion.
    return toPngBase64(base64Blob(photo.base64String, 'image/' + (photo.format || 'jpeg')), r.width, r.height);
  }
}
