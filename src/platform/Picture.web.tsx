// In the browser a picture that fills its box is a plain <img>, decoded off
// the main thread and fetched only near the screen: react-native-web's Image
// preloads each picture in script and draws it twice, which costs frames in
// long lists on a slow phone. A picture with its own style stays
// react-native-web's Image, so it looks as it always has; the browser keeps
// its own cache, and list recycling is a phone matter.
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PictureProps } from './Picture.types';

export type { PictureFit, PictureProps } from './Picture.types';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

export function Picture({
  uri,
  asset,
  style,
  fit = 'cover',
  blurRadius,
  onSize,
  testID,
  accessibilityLabel,
}: PictureProps) {
  if (!style && !blurRadius && !onSize && uri) {
    return (
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        data-testid={testID}
        decoding="async"
        loading="lazy"
        draggable={false}
        style={{ ...fill, objectFit: fit }}
      />
    );
  }
  const source = uri ? { uri } : asset;
  return (
    <Image
      source={source}
      style={style ?? StyleSheet.absoluteFill}
      resizeMode={fit}
      blurRadius={blurRadius}
      onLoad={
        onSize
          ? (e) => {
              // react-native-web hands the loaded <img> itself.
              const img = e.nativeEvent as unknown as { target?: { naturalWidth?: number; naturalHeight?: number } };
              const w = img?.target?.naturalWidth;
              const h = img?.target?.naturalHeight;
              if (w && h) onSize(w, h);
            }
          : undefined
      }
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
