// Picking one picture in the browser: the browser's file chooser, and the
// chosen file itself (drawn down when larger than the upload box) in the
// upload form.
import * as ImagePicker from 'expo-image-picker';

import { boundPicture } from './boundPicture';

export interface PickedPicture {
  uri: string;
  name: string;
  type: string;
  size?: number;
  file?: Blob;
}

export type PictureSource = 'camera' | 'library';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
};

export async function pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled || !result.assets?.length) return undefined;
    const asset = result.assets[0];
    const file = asset.file;
    const { width, height, ...bounded } = await boundPicture({
      uri: asset.uri,
      name: file?.name || asset.fileName || 'picture',
      type: file?.type || asset.mimeType || '',
      size: file?.size ?? asset.fileSize,
      file,
      width: asset.width,
      height: asset.height,
    });
    return bounded;
  } catch {
    return undefined;
  }
}

export function appendPicture(form: FormData, field: string, picture: PickedPicture): void {
  if (picture.file) form.append(field, picture.file, picture.name);
}
