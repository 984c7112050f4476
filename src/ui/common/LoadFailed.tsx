// What a screen shows instead of its content when loading it failed ("加载失败"
// with "重试") or when the site says the record does not exist ("内容不存在"):
// never an empty record that passes for real data.
//
//   if (loaded.missing) return <NotFound />;
//   if (loaded.failed) return <LoadFailed onRetry={loaded.reload} />;
//   <LoadFailed compact onRetry={list.reload} />   // inside a list, under its header
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { scaled } from './du';
import { colors, fontSize, space } from './theme';

type Action = { label: string; onPress: () => void; testID: string; ghost?: boolean };

/** The look shared with the error boundary: a line of text over round buttons. */
export function StatePanel({
  title,
  actions,
  testID,
  compact,
}: {
  title: string;
  actions: Action[];
  testID: string;
  compact?: boolean;
}) {
  const styles = useStyles();
  return (
    <View testID={testID} style={compact ? styles.box : styles.page}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        {actions.map((a) => (
          <TouchableOpacity
            key={a.testID}
            testID={a.testID}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            style={[styles.button, a.ghost ? styles.ghost : null]}
            onPress={a.onPress}
          >
            <Text style={a.ghost ? styles.ghostText : styles.buttonText}>{a.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

export function LoadFailed({
  onRetry,
  compact,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  compact?: boolean;
  testID?: string;
}) {
  return (
    <StatePanel
      testID={testID}
      compact={compact}
      title="加载失败"
      actions={[{ label: '重试', onPress: onRetry, testID: `${testID}-retry` }]}
    />
  );
}

export function NotFound({ onBack, testID = 'not-found' }: { onBack?: () => void; testID?: string }) {
  const actions = onBack ? [{ label: '返回', onPress: onBack, testID: `${testID}-back`, ghost: true }] : [];
  return <StatePanel testID={testID} title="内容不存在" actions={actions} />;
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.ground },
    box: { alignItems: 'center', paddingVertical: du(80), backgroundColor: colors.surface },
    title: { fontSize: fontSize.title, color: colors.muted, marginBottom: du(space.l) },
    row: { flexDirection: 'row' },
    button: {
      marginHorizontal: du(space.s),
      paddingHorizontal: du(space.l),
      paddingVertical: du(16),
      borderRadius: du(40),
      backgroundColor: colors.accent,
    },
    buttonText: { color: colors.onColor, fontSize: fontSize.body },
    ghost: { backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.accent },
    ghostText: { color: colors.accent, fontSize: fontSize.body },
  }),
);
