// Saving a picture of a blog entry into the phone's gallery, in the album
// "morvane". The picture is downloaded into the app's cache first, then handed
// to the media library, which writes it into shared storage.
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { SaveOutcome } from './savePicture.types';

export type { SaveOutcome } from './savePicture.types';

export const ALBUM = 'morvane';

export function fileNameOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).split(/[?#]/)[0];
  return name || 'picture.png';
}

export async function savePicture(address: string): Promise<SaveOutcome> {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return 'denied';
  } catch {
    return 'denied';
  }
  let local: File;
  try {
    const folder = new Directory(Paths.cache, ALBUM);
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, fileNameOf(address));
    if (target.exists) target.delete();
    local = await File.downloadFileAsync(address, target);
  } catch {
    return 'download-failed';
  }
  try {
    const asset = await MediaLibrary.createAssetAsync(local.uri);
    const album = await MediaLibrary.getAlbumAsync(ALBUM);
    if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
    else await MediaLibrary.createAlbumAsync(ALBUM, asset, false);
    return 'saved';
  } catch {
    return 'gallery-failed';
  }
}
