// The articles of one category, page by page, with a choice of order.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/net/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { goBack } from '@/net/navigation';
import type { Post } from '@/net/types';
import type { StackParams } from '@/net/routes';
import { countEvent } from '@/platform/usage';
import { ListHeading, SortBar } from '@/ui/catalogue';
import { TabHeader } from '@/ui/common/TabHeader';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { colors } from '@/ui/common/theme';
import { useModelList } from '@/ui/common/useModelList';
import { usePageView } from '@/ui/common/usePageView';

import { PostList, type PostListHandle } from './PostList';

const SIZE = 20;

/**
 * The whole query sent for a page; sortBy and sortOrder come from the sort bar, while kind is the
 * category id.
 */
type CateQuery = { sortBy: string; sortOrder: 1 | -1; size: number; page: number; kind: string };

export function PostCateScreen() {
  const { params } = useRoute<RouteProp<StackParams, 'postCate'>>();
  // The id serves twice: as the kind asked of the server and as the slot in the post state, so two
  // categories never share rows.
  const id = params.id;
  // Opened by address, the name is not in the route: take it from the configured categories.
  const name = params.name ?? config.postIndex.find((c) => c._id === id)?.name ?? '';
  const dispatch = useAppDispatch();
  // This flag is read for the post model as a whole and not for this category, so other work of
  // that model can show the spinner too.
  const busy = useAppSelector((s) => !!s.loading.models.post);
  const [open, setOpen] = useState(false);
  const listRef = useRef<PostListHandle>(null);
  usePageView('文章分类');

  const list = useModelList<Post, CateQuery>({
    select: (s) => s.post[id],
    initial: { sortBy: 'updatedAt', sortOrder: -1, size: SIZE, page: 1, kind: id },
    // Loading more goes to a different action from the other kinds of load, which use queryList.
    // Both name the slot by id, the same one that select reads.
    load: (kind, query) =>
      dispatch({
        type: kind === 'more' ? 'post/addList' : 'post/queryList',
        payload: { query: { ...query }, addon: { type: id } },
      }),
  });
  // Taken out of the list object so that the effect below depends on this function alone and not
  // on an object that may change with each render.
  const { reload } = list;

  // A new category (another address, a push) starts from its own first page.
  useEffect(() => {
    // The new id is passed explicitly because the query still holds the kind it was started with.
    // A change of the name alone also runs this again, with another first page and another count.
    void reload('first', { kind: id });
    countEvent('postCate', { target: name });
  }, [reload, id, name]);

  // The total stands in the title, such as a name followed by (42), but is left out after a
  // failure.
  return (
    <View style={styles.screen} testID="post-cate-screen">
      <TabHeader />
      <ListHeading
        title={list.failed ? name : `${name}(${list.total})`}
        open={open}
        onToggle={() => setOpen((o) => !o)}
        onBack={goBack}
      />
      {open ? (
        <View style={styles.panel}>
          <SortBar
            post
            value={{ sortBy: list.query.sortBy, sortOrder: list.query.sortOrder }}
            onChange={(s) => {
              // Back to the top before the first page in the new order is asked for, or the reader
              // would be left at an old offset among different rows. After a failure no PostList
              // is mounted and the ref is null, hence the optional call.
              listRef.current?.scrollTop();
              void reload('first', { sortBy: s.sortBy, sortOrder: s.sortOrder });
            }}
          />
        </View>
      ) : null}
      {list.failed ? (
        <LoadFailed onRetry={() => void reload()} />
      ) : (
        <PostList
          ref={listRef}
          testID="post-cate-list"
          list={list.rows}
          refreshing={busy}
          onRefresh={() => void reload()}
          onLoad={() => void list.more()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
});
