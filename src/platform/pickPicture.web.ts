// Picking one picture in a browser (a file chooser), bounded for upload, and
// the upload form for it.
import * as ImagePicker from 'expo-image-picker';

import { boundPicture } from './boundPicture';
import { allowCamera } from './cameraAccess';
import type { PickedPicture, PictureSource } from './pickPicture.types';

export type { PickedPicture, PictureSource } from './pickPicture.types';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };

/**
 * Refusal, cancel, an empty result and a thrown error all resolve to undefined, so a caller cannot
 * tell them apart.
 */
export async function pickPicture(source: PictureSource = 'library'): Promise<PickedPicture | undefined> {
  try {
    if (source === 'camera' && !(await allowCamera())) return undefined;
    const res =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = res.canceled ? undefined : res.assets?.[0];
    if (!asset?.uri) return undefined;
    const file = asset.file as (Blob & { name?: string }) | undefined;
    // The picker's name wins, then the file's own; the uri is no fallback here, as a browser's
    // blob: or data: address holds no file name.
    const name = asset.fileName || file?.name || 'picture.jpg';
    const bounded = await boundPicture({
      uri: asset.uri,
      name,
      type: asset.mimeType || file?.type || 'image/jpeg',
      size: file?.size ?? asset.fileSize,
      file,
      width: asset.width,
      height: asset.height,
    });
    return { uri: bounded.uri, name: bounded.name, type: bounded.type, file: bounded.file };
  } catch {
    return undefined;
  }
}

export async function pictureForm(picked: PickedPicture, type: string): Promise<FormData> {
  const form = new FormData();
  // Without a `file`, the bytes are read back from the uri; a failed read rejects to the caller,
  // unlike in `pickPicture`.
  const blob = picked.file ?? (await (await fetch(picked.uri)).blob());
  // A browser's form needs a real Blob, and one appended without the third argument would be sent
  // under the name "blob".
  form.append('file', blob, picked.name);
  form.append('type', type);
  return form;
}
