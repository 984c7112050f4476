// Picking one picture from the phone's library, and the upload form for it.
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from './pickPicture.types';

export type { PickedPicture } from './pickPicture.types';

/** The picked picture, or undefined on cancel or error. */
export async function pickPicture(): Promise<PickedPicture | undefined> {
  try {
    const res = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    const asset = res.canceled ? undefined : res.assets?.[0];
    if (!asset?.uri) return undefined;
    const name = asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1) || 'picture.jpg';
    return { uri: asset.uri, name, type: asset.mimeType || 'image/jpeg', file: asset.file };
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
