// Picking one picture from the phone's library or camera, bounded for upload,
// and putting it into an upload form as the phone's HTTP layer expects (a file
// reference).
import * as ImagePicker from 'expo-image-picker';

import { boundPicture } from './boundPicture';
import { allowCamera } from './cameraAccess';

export interface PickedPicture {
  uri: string;
  name: string;
  type: string;
  /** Bytes, when the picker knows them. */
  size?: number;
  /** The browser's own file (web only). */
  file?: Blob;
}

export type PictureSource = 'camera' | 'library';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  cameraType: ImagePicker.CameraType.back,
};

function nameOf(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'picture.jpg';
}

async function fromAsset(asset: ImagePicker.ImagePickerAsset): Promise<PickedPicture> {
  const { width, height, ...bounded } = await boundPicture({
    uri: asset.uri,
    name: asset.fileName || nameOf(asset.uri),
    type: asset.mimeType ?? '',
    size: typeof asset.fileSize === 'number' ? asset.fileSize : asset.file?.size,
    file: asset.file,
    width: asset.width,
    height: asset.height,
  });
  return bounded;
}

/** Opens the picker; nothing on cancel, refusal or error. */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
  try {
    if (source === 'camera' && !(await allowCamera())) return undefined;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled || !result.assets?.length) return undefined;
    return await fromAsset(result.assets[0]);
  } catch {
    return undefined;
  }
}

/** Adds the picture to a multipart form under `field`. */
export function appendPicture(form: FormData, field: string, picture: PickedPicture): void {
  // Android's HTTP layer reads the file from its content or file address.
  form.append(field, { uri: picture.uri, name: picture.name, type: picture.type } as unknown as Blob);
}
