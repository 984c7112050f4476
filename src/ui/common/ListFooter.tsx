// The footer under a long list: a spinner while a page loads, nothing while
// rows are still missing, and "没有更多内容" only when the list is complete.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { scaled } from './du';
import type { FooterState } from './pagedList';
import { colors, space } from './theme';

export function ListFooter({ loading = false, state }: { loading?: boolean; state?: FooterState }) {
  const styles = useStyles();
  const shown: FooterState = state ?? (loading ? 'loading' : 'end');
  return (
    <View style={styles.footer} testID="list-footer">
      {shown === 'loading' ? (
        <ActivityIndicator testID="list-footer-loading" size="large" color={colors.spinner} />
      ) : shown === 'end' ? (
        <Text style={styles.end}>没有更多内容</Text>
      ) : (
        <View style={styles.room} testID="list-footer-more" />
      )}
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    footer: { paddingVertical: du(space.m), marginBottom: du(100) },
    end: {
      textAlign: 'center',
      color: colors.endMark,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.rule,
      paddingTop: du(space.m),
    },
    room: { height: du(60) },
  }),
);
