/*
 * Draws a header row with the brand mark or the written site name on the left and a search button
 * on the right, which pushes the search screen. The status-bar height is added both to the bar's
 * height and to its top padding, so the contents keep a band of du(80) below the strip whatever
 * that height is.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { config } from '@/net/config';
import { push } from '@/net/navigation';

import { StatusBarLook, useStatusBarHeight } from './BackHeader';
import { scaled, useDu } from './du';
import { Icon } from './Icon';
import { colors, space } from './theme';

// The app's and the brand's own names are drawn as the brand mark; any other
// site name is written out.
export function showsBrandGlyph(name: string): boolean {
  // The match is exact, so a different case or a stray space makes the name be written out.
  return name === 'Morvane' || name === 'Ferrow';
}

export function TabHeader() {
  const du = useDu();
  const styles = useStyles();
  const top = useStatusBarHeight();
  // Extends the touch area beyond the small icon without moving anything in the row.
  const slop = du(16);
  return (
    <View style={[styles.bar, { height: du(80) + top, paddingTop: top }]}>
      <StatusBarLook />
      {showsBrandGlyph(config.name) ? (
        <View testID="tabheader-brand">
          <Icon type="iconferrow" size={14} />
        </View>
      ) : (
        <Text testID="tabheader-name" style={styles.name}>
          {config.name}
        </Text>
      )}
      <TouchableOpacity
        testID="tabheader-search"
        accessibilityRole="button"
        accessibilityLabel="搜索"
        hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
        onPress={() => push('search')}
      >
        <Icon type="iconsousuo" size={24} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(space.m),
    },
    name: { fontSize: 24, color: colors.text, fontWeight: 'bold' },
  }),
);
