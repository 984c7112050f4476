// The top bar of a stacked screen: a back control and the screen's title,
// under the status-bar strip. Every stacked screen that draws its own header
// uses it, so there is always a way back (the browser's own back button as well).
//
//   <TopBar title="评论列表(3条)" />   or   <TopBar title="…" right={<SomeButton />} />
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { canGoBack, goBack, navigate } from '@/net/navigation';

import { BackHeader } from './BackHeader';
import { scaled } from './du';
import { Icon } from './Icon';
import { colors, fontSize, space } from './theme';

export function leave(): void {
  // Opened straight from an address or a push message, there is nothing
  // beneath: the way back then leads home.
  if (canGoBack()) goBack();
  else navigate('home');
}

/** The back control alone, for screens whose top is a picture (the anime detail, the player). */
export function BackButton({
  onBack,
  color = colors.onColor,
  style,
  testID = 'back',
}: {
  onBack?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={14}
      style={[styles.round, style]}
      onPress={onBack ?? leave}
    >
      <Icon type="iconfanhui2" size={18} color={color} />
    </TouchableOpacity>
  );
}

export type TopBarProps = {
  title?: string;
  /** Overrides the back action (a screen that must ask first). */
  onBack?: () => void;
  right?: React.ReactNode;
  /** Drawn over a picture: no white ground, no status strip of its own. */
  transparent?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function TopBar({ title, onBack, right, transparent = false, color = colors.text, style, testID }: TopBarProps) {
  const styles = useStyles();
  return (
    <View style={transparent ? null : styles.ground}>
      {transparent ? null : <BackHeader />}
      <View style={[styles.bar, style]} testID={testID}>
        <TouchableOpacity
          testID={testID ? `${testID}-back` : 'topbar-back'}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={14}
          onPress={onBack ?? leave}
        >
          <Icon type="iconfanhui2" size={20} color={color} />
        </TouchableOpacity>
        {title ? (
          <Text
            testID={testID ? `${testID}-title` : undefined}
            style={[styles.title, { color }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        ) : (
          <View style={styles.fill} />
        )}
        {right ?? null}
      </View>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    ground: { backgroundColor: colors.surface },
    bar: { height: du(88), flexDirection: 'row', alignItems: 'center', paddingHorizontal: du(space.m) },
    title: { flex: 1, marginLeft: du(24), fontSize: fontSize.title, fontWeight: 'bold' },
    fill: { flex: 1 },
    round: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.veil,
    },
  }),
);
