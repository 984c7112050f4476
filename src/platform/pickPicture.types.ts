export interface PickedPicture {
  uri: string;
  name: string;
  type: string;
  /** The browser's file, when picked in a browser. */
  file?: Blob;
}
