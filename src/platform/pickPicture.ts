// Picking one picture from the phone's library or camera, bounded for upload,
// and the upload form for it.
import * as ImagePicker from 'expo-image-picker';

import { boundPicture } from './boundPicture';
import { allowCamera } from './cameraAccess';
import type { PickedPicture, PictureSource } from './pickPicture.types';

export type { PickedPicture, PictureSource } from './pickPicture.types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  exif: false,
  cameraType: ImagePicker.CameraType.back,
};

/** The picked picture, or undefined on cancel, refusal or error. */
export async function pickPicture(source: PictureSource = 'library'): Promise<PickedPicture | undefined> {
  try {
    if (source === 'camera' && !(await allowCamera())) return undefined;
    const res =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = res.canceled ? undefined : res.assets?.[0];
    if (!asset?.uri) return undefined;
    const name = asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1) || 'picture.jpg';
    const bounded = await boundPicture({
      uri: asset.uri,
      name,
      type: asset.mimeType || 'image/jpeg',
      size: asset.fileSize,
      width: asset.width,
      height: asset.height,
    });
    return { uri: bounded.uri, name: bounded.name, type: bounded.type };
  } catch {
    return undefined;
  }
}

/** Multipart form of `file` (the picture) and `type` (where the site files it). */
export async function pictureForm(picked: PickedPicture, type: string): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData reads a file from its location.
  form.append('file', { uri: picked.uri, name: picked.name, type: picked.type } as unknown as Blob);
  form.append('type', type);
  return form;
}
