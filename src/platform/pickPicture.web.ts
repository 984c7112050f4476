// Picking one picture in a browser (a file chooser), and the upload form for it.
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from './pickPicture.types';

export type { PickedPicture } from './pickPicture.types';

export async function pickPicture(): Promise<PickedPicture | undefined> {
  try {
    const res = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    const asset = res.canceled ? undefined : res.assets?.[0];
    if (!asset?.uri) return undefined;
    const file = asset.file as (Blob & { name?: string }) | undefined;
    const name = asset.fileName || file?.name || 'picture.jpg';
    return { uri: asset.uri, name, type: asset.mimeType || file?.type || 'image/jpeg', file };
  } catch {
    return undefined;
  }
}

export async function pictureForm(picked: PickedPicture, type: string): Promise<FormData> {
  const form = new FormData();
  const blob = picked.file ?? (await (await fetch(picked.uri)).blob());
  form.append('file', blob, picked.name);
  form.append('type', type);
  return form;
}
