export interface PickedPicture {
  uri: string;
  name: string;
  type: string;
  /** The browser's file, when picked in a browser. */
  file?: Blob;
}

/** Where a picture comes from: a new photo or the phone's library. */
export type PictureSource = 'camera' | 'library';
