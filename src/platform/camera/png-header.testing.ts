const int32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** The start of a PNG data URL of the given size (signature and header), padded to `length` characters. */
export function pngHeader(width: number, height: number, length = 0): string {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  const header = [0, 0, 0, 13, ...[...'IHDR'].map((c) => c.charCodeAt(0)), ...int32(width), ...int32(height)];
  const url = 'data:image/png;base64,' + btoa(String.fromCharCode(...signature, ...header, 8, 6, 0, 0, 0));
  return url + 'A'.repeat(Math.max(0, length - url.length));
}
