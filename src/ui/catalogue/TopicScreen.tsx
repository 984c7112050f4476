// The "分类" tab: the whole catalogue with filters and sorting.
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import type { TabParams } from '@/shell/routes';
import { TabHeader } from '@/ui/common/TabHeader';

import { AnimateList, type AnimateListHandle } from './AnimateList';
import { FilterPanel } from './FilterPanel';
import { EMPTY_FILTER, type FilterOption } from './filterRows';
import { ListHeading } from './ListHeading';
import { SortBar } from './SortBar';
import { PAGE_SIZE, useAnimateQuery } from './useAnimateQuery';
import { usePageView } from '@/ui/common/usePageView';
import { useTabScrollTop } from '@/ui/common/useTabScrollTop';

export function TopicScreen() {
  const route = useRoute<RouteProp<TabParams, 'topic'>>();
  const key = route.params?.key;
  const categories = useAppSelector((s) => s.category.all as FilterOption[]);
  const listRef = useRef<AnimateListHandle>(null);
  const [open, setOpen] = useState(false);
  useTabScrollTop(() => listRef.current?.scrollTop());
  // A key present at creation is the first sort, so the first reload and the
  // one for the key ask the same thing.
  const q = useAnimateQuery(
    'allAnimate',
    { sortBy: key || 'updatedAt', sortOrder: -1, size: PAGE_SIZE, page: 1 },
    EMPTY_FILTER,
  );
  const { reload, applyKey } = q;

  usePageView('全部');
  useEffect(() => {
    reload();
  }, [reload]);

  // The key stays on the route, so each return to the tab sorts by it again.
  useFocusEffect(
    useCallback(() => {
      if (key) {
        listRef.current?.scrollTop();
        applyKey(key);
      }
    }, [key, applyKey]),
  );

  return (
    <View style={styles.screen} testID="topic-screen">
      <TabHeader />
      <ListHeading title={`全部番剧(${q.total})`} open={open} onToggle={() => setOpen((o) => !o)} />
      {open ? (
        <View style={styles.panel}>
          <FilterPanel
            value={q.filter ?? EMPTY_FILTER}
            list={categories}
            type="a"
            onChange={(f) => {
              listRef.current?.scrollTop();
              q.filterBy(f);
            }}
          />
          <SortBar
            value={q.query}
            onChange={(s) => {
              listRef.current?.scrollTop();
              q.sortBy(s);
            }}
          />
        </View>
      ) : null}
      <AnimateList
        ref={listRef}
        testID="topic-list"
        list={q.list}
        type="animate"
        refreshing={q.loading}
        onRefresh={reload}
        onLoad={q.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.08)' },
});
