// Draws a picked picture down to the upload box and saves it again as JPEG on
// the phone, before the upload form reads it from its location.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { boundedSize, JPEG_QUALITY, jpegName, sendsAsPicked, type PictureFile } from './pictureBound';

export type { PictureFile } from './pictureBound';

/** The picture as it should be uploaded; the picked one itself when it fits or cannot be read. */
export async function boundPicture(picked: PictureFile): Promise<PictureFile> {
  if (sendsAsPicked(picked)) return picked;
  // Decoded pictures hold their pixels (48 MB for 12 MP) until released.
  const held: { release(): void }[] = [];
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    held.push(context);
    // The decoded picture, already turned upright, decides the size.
    const decoded = await context.renderAsync();
    held.push(decoded);
    const size = boundedSize(decoded.width, decoded.height);
    if (!size && sendsAsPicked({ ...picked, width: decoded.width, height: decoded.height })) return picked;
    const ref = size ? await context.resize(size).renderAsync() : decoded;
    if (ref !== decoded) held.push(ref);
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return {
      uri: saved.uri,
      name: jpegName(picked.name),
      type: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  } catch {
    // Unreadable here: the site's own answer decides.
    return picked;
  } finally {
    for (const h of held) h.release();
  }
}
