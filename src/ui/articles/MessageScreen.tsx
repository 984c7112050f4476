// The site's notices ("通知公告"): the 100 most recently updated, newest first.
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { RefreshControl } from '@/platform/RefreshControl';
import { du } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';
import { TopBar } from '@/ui/common/TopBar';

import { PostCards } from './PostList';

export function MessageScreen() {
  const dispatch = useAppDispatch();
  const message = useAppSelector((s) => s.post.message);
  const loading = useAppSelector((s) => !!s.loading.effects['post/queryList']);

  const refresh = useCallback(
    () => dispatch({ type: 'post/queryList', payload: { query: { size: 100, page: 1, sortBy: '-updatedAt', kind: config.message }, addon: { type: 'message' } } }),
    [dispatch],
  );
  useEffect(() => {
    void refresh();
  }, [refresh]);

  return (
    <View style={styles.screen} testID="message-screen">
      <TopBar title="通知公告" testID="message-bar" />
      <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void refresh()} />}>
        <PostCards list={Array.isArray(message?.list) ? message.list : []} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { paddingTop: du(15) },
});
