// What the player says over the picture: a load error, the buffering
// spinner, and the readout of a drag.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * Turns three independent inputs into at most two overlays. Error and buffering share one place in
 * the tree and error wins, so a failed load never shows a spinner as well. The readout is decided
 * separately and is drawn after them, on top.
 */
interface Props {
  error: boolean;
  buffering: boolean;
  readout: string;
}

/**
 * The overlays cover the area where drags start, so their boxes set pointerEvents to none; without
 * it the spinner or the readout would take the touches meant for the picture.
 */
export function PlayerStatus({ error, buffering, readout }: Props) {
  const styles = useStyles();
  return (
    <>
      {error ? (
        <View style={styles.errorBox} pointerEvents="none">
          <Text style={styles.errorText}>视频加载错误</Text>
        </View>
      ) : buffering ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.onColor} testID="player-buffering" />
        </View>
      ) : null}
      {readout ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.readout}>
            <Text style={styles.readoutText} testID="player-readout">
              {readout}
            </Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The error box sits 100 units up, which clears the 84 units of strip and control row below it.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    errorBox: {
      position: 'absolute',
      left: du(20),
      bottom: du(100),
      backgroundColor: colors.readoutGround,
      borderRadius: 6,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    errorText: { color: colors.onColor, fontSize: fontSize.body },
    center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    readout: {
      width: du(220),
      height: du(120),
      borderRadius: 8,
      backgroundColor: colors.readoutGround,
      alignItems: 'center',
      justifyContent: 'center',
    },
    readoutText: { color: colors.onColor, fontSize: fontSize.title },
  }),
);
