const MEGABYTE = 1048576;

/** "2.35MB" from a Content-Length header; "Unknown" when there is none or it is not a length. */
export function formatFileSize(contentLength: string | null | undefined): string {
  const text = contentLength == null ? '' : String(contentLength).trim();
  if (!/^\d+$/.test(text)) return 'Unknown';
  return `${(Number(text) / MEGABYTE).toFixed(2)}MB`;
}

export type DeviceClassKey = 'phone_png' | 'watch_png' | 'pc_png';

/** Which kind of device a picture of this size suits, by its width-to-height ratio. */
export function deviceClass(width: number, height: number): DeviceClassKey | null {
  if (!(width > 0) || !(height > 0)) return null;
  const ratio = width / height;
  if (ratio < 0.6) return 'phone_png';
  if (ratio > 0.8 && ratio < 0.9) return 'watch_png';
  if (ratio > 1) return 'pc_png';
  return null;
}

export type PictureCaption = { width: number; height: number; fileSize: string };

/** "1080 x 1920 2.35MB Phone"; the device class comes translated through `t`. */
export function pictureCaption(caption: PictureCaption, t: (key: DeviceClassKey) => string): string {
  const key = deviceClass(caption.width, caption.height);
  return `${caption.width} x ${caption.height} ${caption.fileSize} ${key ? t(key) : ''}`.trimEnd();
}
