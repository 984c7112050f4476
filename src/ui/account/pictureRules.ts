// What a picture must be before it is uploaded: a picture kind the site
// stores, and no larger than the site takes. Checked on the phone so a wrong
// file never travels.
export const PICTURE_LIMIT = 5 * 1024 * 1024;

const KINDS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};
const ACCEPTED = new Set(Object.values(KINDS));

/** The media type of a picked file: its own, or the one its name implies. */
export function pictureType(type: unknown, name: unknown): string {
  const given = typeof type === 'string' ? type.toLowerCase().trim() : '';
  if (given.includes('/')) return given === 'image/jpg' ? 'image/jpeg' : given;
  const ext = typeof name === 'string' ? /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() : undefined;
  return (ext && KINDS[ext]) || '';
}

/** Why a picked file cannot be uploaded, or nothing when it can. */
export function pictureProblem(picture: { type?: unknown; name?: unknown; size?: unknown }): string | undefined {
  if (!ACCEPTED.has(pictureType(picture.type, picture.name))) return '只能上传图片';
  const size = picture.size;
  if (typeof size === 'number' && (size <= 0 || size > PICTURE_LIMIT))
    return size <= 0 ? '请选择图片' : '图片不能超过5MB';
  return undefined;
}

/** The path of the stored picture in the site's upload answer. */
export function uploadedPath(data: unknown): string | undefined {
  const first = Array.isArray(data) ? data[0] : undefined;
  const path = first && typeof first === 'object' ? (first as { path?: unknown }).path : undefined;
  return typeof path === 'string' && path !== '' ? path : undefined;
}
