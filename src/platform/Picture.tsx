// A picture that fills its box, cropped to it (covers in lists and grids).
import React from 'react';
import { Image, StyleSheet } from 'react-native';

export type PictureProps = { uri: string };

export function Picture({ uri }: PictureProps) {
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
}
