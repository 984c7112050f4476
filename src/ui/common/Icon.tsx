import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { glyphs, type IconName } from './glyphs';

export type IconProps = {
  // Any text is accepted so data-driven names can be passed; unknown ones draw nothing.
  type: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const table: Record<string, number> = glyphs;

export function glyphChar(type: string): string | null {
  const cp = Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
  return cp === undefined ? null : String.fromCodePoint(cp);
}

export function Icon({ type, size = 18, color, style }: IconProps) {
  const char = glyphChar(type);
  if (char === null) return null;
  return (
    <Text
      selectable={false}
      accessible={false}
      style={[styles.glyph, { fontSize: size }, color ? { color } : null, style]}
    >
      {char}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The font has a single weight; synthetic bold or italic would smear the glyphs.
  glyph: { fontFamily: 'iconfont', fontWeight: 'normal', fontStyle: 'normal' },
});
