// What a picture takes, the same on the phone and in the browser.
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'cover' | 'contain';

export type PictureProps = {
  /** A remote address; empty draws nothing but the box. */
  uri?: string | null;
  /** A bundled picture (a `require`d asset), used when there is no `uri`. */
  asset?: number;
  style?: StyleProp<ImageStyle>;
  /** As React Native's `resizeMode`: `cover` crops to the box, `contain` fits inside it. */
  fit?: PictureFit;
  /**
   * In a list row, the row's record: a recycled row view then clears at once
   * instead of showing the previous row's picture until the new one arrives.
   */
  recyclingKey?: string;
  blurRadius?: number;
  /** The picture's own size in pixels, once it has loaded. */
  onSize?: (width: number, height: number) => void;
  testID?: string;
  accessibilityLabel?: string;
};
