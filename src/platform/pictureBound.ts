// How large a picture may travel: the site refuses uploads over 5 MB, and a
// phone camera's 12 MP photo often is, so pictures are drawn down to fit a
// 1920 by 1920 box and saved again as JPEG before they leave the phone.
export const PICTURE_BOUND = 1920;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
// Good enough that a photo looks the same on a phone screen, small enough
// that 1920 by 1920 stays far under the limit.
export const JPEG_QUALITY = 0.85;

// Kinds the site stores; a picture of another kind (HEIC, BMP) is re-encoded.
const KEPT_KINDS = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp']);

/** A picked picture on its way to the upload form. */
export interface PictureFile {
  uri: string;
  name: string;
  type: string;
  size?: number;
  file?: Blob;
  /** Pixels, when the picker knows them. */
  width?: number;
  height?: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The size to draw a width × height picture at so it fits the box, or nothing when it fits already. */
export function boundedSize(width: number, height: number, bound = PICTURE_BOUND): Size | undefined {
  if (!(width > 0 && height > 0) || (width <= bound && height <= bound)) return undefined;
  const scale = bound / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether a picture may go as it was picked: a kind the site stores, under its limit, inside the box (when its size is known). */
export function sendsAsPicked(picture: { type?: string; size?: number; width?: number; height?: number }): boolean {
  if (!KEPT_KINDS.has((picture.type ?? '').toLowerCase())) return false;
  if (typeof picture.size === 'number' && picture.size > UPLOAD_LIMIT) return false;
  const { width, height } = picture;
  return !!width && !!height && !boundedSize(width, height);
}

/** The file name of the re-encoded picture: its own name with a .jpg ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[a-z0-9]{1,5}$/i, '') || 'picture';
  return `${base}.jpg`;
}
