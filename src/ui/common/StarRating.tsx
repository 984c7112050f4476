/*
 * Draws a score as a row of five star icons, the leading ones in the given colour and the rest in
 * the empty one. The row is a single accessible element, read out as the filled count.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { colors } from './theme';

const EMPTY = colors.starEmpty;

// A score out of 10 becomes 0-5 stars, halves rounding up.
export function filledStars(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // Adding 0.5 before the floor rounds halves up: 7 halves to 3.5 and gives 4, while 6.9 gives 3.
  // The clamp keeps scores below 0 at no stars and scores above 10 at five.
  return Math.min(5, Math.max(0, Math.floor(value / 2 + 0.5)));
}

export type StarRatingProps = { value?: number | null; size?: number; color?: string };

export function StarRating({ value, size = 16, color = colors.star }: StarRatingProps) {
  const filled = filledStars(value);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${filled}星`}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Icon key={k} type="iconstar" size={size} color={k <= filled ? color : EMPTY} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap' } });
