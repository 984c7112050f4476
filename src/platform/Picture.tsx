// Every picture of the app (covers, avatars, feed and article pictures) on the
// phone: expo-image keeps fetched pictures on disk, so a list scrolled back or
// a screen opened again does not download them again, and decodes each at the
// size of its view rather than the size of the file, so a large cover in a
// small cell costs a small bitmap. Without a style it fills its box.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './Picture.types';

export type { PictureFit, PictureProps } from './Picture.types';

// Short enough not to read as a delay, long enough that a picture arriving
// while a list scrolls does not pop in.
const FADE_MS = 120;

export function Picture({
  uri,
  asset,
  style,
  fit = 'cover',
  recyclingKey,
  blurRadius,
  onSize,
  testID,
  accessibilityLabel,
}: PictureProps) {
  // No intrinsic width/height goes with the source: the view's size is what
  // the decoder scales to.
  const source = uri ? { uri } : (asset ?? null);
  return (
    <Image
      source={source}
      style={style ?? StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey ?? (uri || null)}
      transition={FADE_MS}
      blurRadius={blurRadius}
      onLoad={onSize ? (e) => onSize(e.source.width, e.source.height) : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel ? true : undefined}
    />
  );
}
