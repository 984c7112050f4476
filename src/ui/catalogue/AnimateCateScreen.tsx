// The anime of one category, with a choice of sort.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackParams } from '@/net/routes';
import { countEvent } from '@/platform/usage';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { TabHeader } from '@/ui/common/TabHeader';
import { colors } from '@/ui/common/theme';
import { leave } from '@/ui/common/TopBar';
import { usePageView } from '@/ui/common/usePageView';

import { AnimateList, type AnimateListHandle } from './AnimateList';
import { ListHeading } from './ListHeading';
import { SortBar } from './SortBar';
import { PAGE_SIZE, useAnimateQuery, type AnimateQuery } from './useAnimateQuery';

export function AnimateCateScreen() {
  const { params } = useRoute<RouteProp<StackParams, 'animateCate'>>();
  // Read on every render: an address for another category brings this screen back with it.
  const { id, name } = params;
  const listRef = useRef<AnimateListHandle>(null);
  const [open, setOpen] = useState(false);
  // The category id goes in twice, as the hook's first argument and as the `kind` filter. The list
  // starts with the most recently updated first.
  const q = useAnimateQuery<AnimateQuery>(id, {
    sortBy: 'updatedAt',
    sortOrder: -1,
    size: PAGE_SIZE,
    page: 1,
    kind: id,
  });
  // Taken out of `q` so that the effect below depends on this function alone and not on the whole
  // query object.
  const { reload } = q;

  usePageView('动漫分类');
  // Runs on opening and again when the address names another category. `reload` has to keep its
  // identity between renders, or each render that changed it would load the first page and count
  // the visit again.
  useEffect(() => {
    // The new id is handed over explicitly, because the screen can stay mounted while its params
    // change.
    void reload('first', { kind: id });
    countEvent('animateCate', { target: name });
  }, [reload, id, name]);

  return (
    <View style={styles.screen} testID="animate-cate-screen">
      <TabHeader />
      {/* The header bar has no way back, and a browser has no back key. */}
      <ListHeading
        title={q.failed ? name : `${name}(${q.total})`}
        open={open}
        onToggle={() => setOpen((o) => !o)}
        onBack={leave}
      />
      {open ? (
        <View style={styles.panel}>
          <SortBar
            value={q.query}
            onChange={(s) => {
              // The ref is empty while LoadFailed stands in for the list, hence the `?.`; the sort
              // still goes ahead then.
              listRef.current?.scrollTop();
              // Choosing a sort leaves the panel open; only the heading's toggle closes it.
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
          testID="cate-list"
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
