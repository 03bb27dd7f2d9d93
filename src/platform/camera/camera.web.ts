import { CameraFacility, PictureRequest } from './camera';
import { toPngBase64 } from './png';

/** How long after the window gets the focus back a chooser without a file counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

/** Lets the member choose a picture file; with `capture`, phones offer their camera first. */
function chooseFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (file) resolve(file);
      else reject(new Error('User cancelled photos app'));
    };
    // Browsers without the input's cancel event only show that the chooser has closed by the focus.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser's camera and photo library: a file chooser. Whatever the file's format, the picture
 * comes back as PNG, and within the requested size. Editing and saving to an album are the
 * phone's and have no counterpart here.
 */
export class WebCamera extends CameraFacility {
  async getPicture(r: PictureRequest): Promise<string> {
    const file = await chooseFile(r.source === 'camera');
    return toPngBase64(file, r.width, r.height);
  }
}
