import React, { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { StatusBarLook, statusBarHeight } from '@/platform/statusBar';
import { colors } from './theme';

export { StatusBarLook };

// The status bar's height: the safe-area inset where the platform reports one
// (edge-to-edge Android, notched web views), else the bar's own height.
export function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top || statusBarHeight();
}

export type BackHeaderProps = { noHeight?: boolean; noColor?: boolean };

export function BackHeader({ noHeight = false, noColor = false }: BackHeaderProps) {
  const height = useStatusBarHeight();
  return (
    <View
      testID="back-header"
      style={{ height: noHeight ? 0 : height, backgroundColor: noColor ? 'transparent' : colors.surface }}
    >
      <StatusBarLook />
    </View>
  );
}
