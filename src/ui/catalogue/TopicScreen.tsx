// The "分类" tab: the whole catalogue with filters and sorting.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { records } from '@/net/shape';
import type { TabParams } from '@/net/routes';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { TabHeader } from '@/ui/common/TabHeader';
import { colors } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';
import { useTabScrollTop } from '@/ui/common/useTabScrollTop';

import { AnimateList, type AnimateListHandle } from './AnimateList';
import { FilterPanel } from './FilterPanel';
import { EMPTY_FILTER, type FilterOption } from './filterRows';
import { ListHeading } from './ListHeading';
import { SortBar } from './SortBar';
import { PAGE_SIZE, useAnimateQuery, type AnimateQuery } from './useAnimateQuery';

export function TopicScreen() {
  const route = useRoute<RouteProp<TabParams, 'topic'>>();
  const navigation = useNavigation();
  const key = route.params?.key;
  const categories = useAppSelector((s) => records<FilterOption>(s.category.all));
  const listRef = useRef<AnimateListHandle>(null);
  const [open, setOpen] = useState(false);
  useTabScrollTop(() => listRef.current?.scrollTop());
  // A key present at creation is the first sort, so the first load asks by it.
  const q = useAnimateQuery<AnimateQuery>(
    'allAnimate',
    { sortBy: key || 'updatedAt', sortOrder: -1, size: PAGE_SIZE, page: 1 },
    EMPTY_FILTER,
  );
  const { reload, applyKey } = q;

  usePageView('全部');

  // A key sorts the list once, when it arrives; it is then taken off the
  // route, so coming back to the tab keeps the rows, the place and the sort
  // the user chose since. A later "查看更多" brings the key again.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void reload();
    } else if (key) {
      listRef.current?.scrollTop();
      void applyKey(key);
    }
    if (key) navigation.setParams({ key: undefined } as never);
  }, [key, reload, applyKey, navigation]);

  return (
    <View style={styles.screen} testID="topic-screen">
      <TabHeader />
      <ListHeading
        title={q.failed ? '全部番剧' : `全部番剧(${q.total})`}
        open={open}
        onToggle={() => setOpen((o) => !o)}
      />
      {open ? (
        <View style={styles.panel}>
          <FilterPanel
            value={q.filter ?? EMPTY_FILTER}
            list={categories}
            type="a"
            onChange={(f) => {
              listRef.current?.scrollTop();
              void q.filterBy(f);
            }}
          />
          <SortBar
            value={q.query}
            onChange={(s) => {
              listRef.current?.scrollTop();
              void q.sortBy(s);
            }}
          />
        </View>
      ) : null}
      {q.failed ? (
        <LoadFailed onRetry={() => void reload()} />
      ) : (
        <AnimateList
          ref={listRef}
          testID="topic-list"
          list={q.list}
          type="animate"
          refreshing={q.refreshing}
          footer={q.footer}
          onRefresh={() => void reload('refresh')}
          onLoad={() => void q.loadMore()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
});
