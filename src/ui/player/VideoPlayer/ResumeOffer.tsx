// "继续播放" over the picture, like a toast: a tap goes on from where the
// episode was left; playback does not wait for it.
import { Pressable, StyleSheet, Text } from 'react-native';

import { scaled } from '@/ui/common/du';
import { foramtTime } from '@/ui/common/format';
import { colors, fontSize } from '@/ui/common/theme';

export function ResumeOffer({ at, onPress }: { at: number; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable testID="player-resume" accessibilityRole="button" style={styles.pill} onPress={onPress} hitSlop={8}>
      <Text style={styles.time}>{foramtTime(at)}</Text>
      <Text style={styles.text}>继续播放</Text>
    </Pressable>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    pill: {
      position: 'absolute',
      left: du(20),
      bottom: du(130),
      flexDirection: 'row',
      alignItems: 'center',
      height: du(56),
      paddingHorizontal: du(24),
      borderRadius: du(28),
      backgroundColor: colors.readoutGround,
    },
    time: { color: colors.onColor, fontSize: fontSize.small, marginRight: du(12) },
    text: { color: colors.accent, fontSize: fontSize.small, fontWeight: 'bold' },
  }),
);
