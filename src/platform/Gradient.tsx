// Vertical gradient behind overlaid controls.
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export function Gradient({
  colors,
  style,
}: {
  /**
   * The tuple demands at least two colours, so a plain string[] does not compile.
   */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}) {
  // Touches pass through to what lies beneath.
  return <LinearGradient colors={colors} style={style} pointerEvents="none" />;
}
