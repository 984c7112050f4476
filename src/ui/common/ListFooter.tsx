import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { du } from './du';

export function ListFooter({ loading = false }: { loading?: boolean }) {
  return (
    <View style={styles.footer}>
      {loading ? (
        <ActivityIndicator testID="list-footer-loading" size="large" color="rgba(0,0,0,0.6)" />
      ) : (
        <Text style={styles.end}>没有更多内容</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: du(30), marginBottom: du(100) },
  end: {
    textAlign: 'center',
    color: 'rgba(0,0,0,0.2)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
    paddingTop: du(30),
  },
});
