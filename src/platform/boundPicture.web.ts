// In the browser: a picture inside the upload box goes as it was chosen; a
// larger one is drawn down on a canvas and saved again as JPEG.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { boundedSize, JPEG_QUALITY, jpegName, sendsAsPicked, type PictureFile } from './pictureBound';

export type { PictureFile } from './pictureBound';

export async function boundPicture(picked: PictureFile): Promise<PictureFile> {
  if (sendsAsPicked(picked)) return picked;
  const { width, height } = picked;
  // Without its size, or a kind the canvas cannot draw, the site's answer decides.
  if (!width || !height || !/^image\//.test(picked.type)) return picked;
  const size = boundedSize(width, height);
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    const ref = await (size ? context.resize(size) : context).renderAsync();
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    const blob = await (await fetch(saved.uri)).blob();
    const name = jpegName(picked.name);
    const file = typeof File === 'function' ? new File([blob], name, { type: 'image/jpeg' }) : blob;
    return {
      uri: saved.uri,
      name,
      type: 'image/jpeg',
      size: blob.size,
      file,
      width: saved.width,
      height: saved.height,
    };
  } catch {
    return picked;
  }
}
