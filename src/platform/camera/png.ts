const PNG_PREFIX = 'data:image/png;base64,';

/** The size a picture is drawn at: its own, or scaled down (never up) to fit the box. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob);
    } catch {
      // Some formats (SVG) only decode through an image element.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Decodes a picture of any format the web view reads and encodes it again as PNG, scaled to fit
 * the box when one is given. Rejects for anything that is not a picture.
 */
export async function toPngBase64(blob: Blob, maxWidth?: number, maxHeight?: number): Promise<string> {
  let image: CanvasImageSource & { width: number; height: number };
  try {
    image = await decode(blob);
  } catch {
    throw new Error('not a picture');
  }
  if (!image.width || !image.height) throw new Error('not a picture');
  const size = fitWithin(image.width, image.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.drawImage(image, 0, 0, size.width, size.height);
  if ('close' in image && typeof image.close === 'function') image.close();
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith(PNG_PREFIX)) throw new Error('the picture could not be encoded as PNG');
  return url.slice(PNG_PREFIX.length);
}

/** A Base64 picture as a Blob of the given type. */
export function base64Blob(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}
