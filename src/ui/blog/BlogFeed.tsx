// The micro-blog feed: entries of the `blog` model's `all`, newest first, with
// the host's header above them and the compose button over the list.
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userAction as sendUserAction } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import type { Blog } from '@/net/types';
import { RefreshControl } from '@/platform/RefreshControl';
import { RowList } from '@/platform/RowList';
import { ReportDialog, type ReportDialogHandle } from '@/ui/comments';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { ListFooter } from '@/ui/common/ListFooter';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { colors } from '@/ui/common/theme';
import { toggleLike } from '@/ui/common/toggleLike';
import { useAccountChange } from '@/ui/common/useAccountChange';
import { useModelList } from '@/ui/common/useModelList';
import { useNonReactive } from '@/ui/common/useNonReactive';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';
import { useSend } from '@/ui/common/useSend';

import { BlogBody, BlogFooter, BlogHead } from './BlogEntry';

/**
 * Draws the feed as a paged list and answers its taps. Rows come from the blog model in the store
 * through useModelList, which loads by dispatching the model's actions; a like is written back to
 * that same store value and then sent to the site. Opening, liking, reporting and composing first
 * pass a guard that leads a signed-out user to sign-in. A pull, a change of account and a finished
 * post lead to a reload, and the row callbacks keep their identity so that memoised rows can skip
 * redraws.
 */
const QUERY = { size: 20, sortBy: 'createdAt', sortOrder: -1 } as const;

/**
 * The header is part of the list, so it scrolls away with the entries; the band under it is drawn
 * even when no header is given.
 */
export function BlogFeed({ header }: { header?: React.ReactNode }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const all = useAppSelector((s) => s.blog.all);
  // Any status other than true, undefined included, counts as signed out.
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const [isRefreshing, pull] = useRefreshFlag();
  const report = useRef<ReportDialogHandle>(null);
  const feed = useModelList<Blog, typeof QUERY & { page: number }>({
    select: (s) => s.blog.all,
    initial: { ...QUERY, page: 1 },
    // Only 'more' goes to blog/addList; every other kind, a refresh included, goes to
    // blog/queryList. The query starts as page 1 with 20 entries.
    load: (kind, query) => dispatch({ type: kind === 'more' ? 'blog/addList' : 'blog/queryList', payload: { query } }),
    deps: [],
  });
  const list = feed.rows;
  const { send: sendLike, running: liking } = useSend(
    (id: string) => sendUserAction({ data: { type: 'Blog', target: id } }),
    {
      // Sends are told apart by entry id, so a like on its way for one entry does not hold up a
      // tap on another.
      keyOf: (id) => id,
    },
  );

  // Answers true (and opens sign-in) when nobody is signed in.
  const guard = useCallback(() => {
    if (signedIn) return false;
    navigate('auth');
    return true;
  }, [signedIn]);

  const { reload } = feed;
  // Likes are the signed-in user's: another user, or none, sees the feed anew.
  useAccountChange(() => void reload());

  const onRefresh = useCallback(() => {
    pull(() => void reload('refresh'));
  }, [reload, pull]);

  const onLoad = () => void feed.more();

  const like = (id: string) => {
    // A second tap while the first is on its way would send a second toggle.
    if (guard() || liking(id)) return;
    // The store changes before the request goes out, so the tap shows at once. Spreading all keeps
    // its other fields; only the list is replaced.
    dispatch({ type: 'blog/saveInfo', payload: { all: { ...all, list: toggleLike(list, id) } } });
    void sendLike(id);
  };
  const pageShow = (item: Blog) => {
    if (guard()) return;
    // The record travels along so the detail screen can draw it without waiting; the id goes
    // separately because that screen checks the record against it.
    push('blog', { id: item._id, info: item });
  };
  const reportShow = (item: Blog) => {
    if (guard()) return;
    report.current?.show(item);
  };
  const submitShow = () => {
    if (guard()) return;
    // The composer calls this after a successful post, which reloads the feed under it.
    push('blogSubmit', { callback: onRefresh });
  };

  // Entries keep their identity across renders, so a new page, a loading flag
  // or a like redraws only the entries whose record changed.
  const onOpen = useNonReactive(pageShow);
  const onLike = useNonReactive(like);
  const onReport = useNonReactive(reportShow);
  // Its dependencies are the three fixed callbacks, so renderItem stays the same function too. An
  // inline one would be new on each render and make the list go through its rows again.
  const renderItem = useCallback(
    ({ item }: { item: Blog }) => <FeedEntry item={item} onOpen={onOpen} onLike={onLike} onReport={onReport} />,
    [onOpen, onLike, onReport],
  );

  // The spinner also turns during the first load, but only while there are no rows; rows already
  // in the store show without it. After a failure the footer gives way to a compact retry, leaving
  // the loaded entries in place.
  return (
    <View style={styles.box}>
      <RowList
        testID="blog-feed"
        data={list}
        keyExtractor={(b) => b._id}
        ListHeaderComponent={
          <>
            {header}
            <View style={styles.band} />
          </>
        }
        ItemSeparatorComponent={Band}
        renderItem={renderItem}
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={9}
        ListFooterComponent={
          feed.failed ? <LoadFailed compact onRetry={() => void reload()} /> : <ListFooter state={feed.footer} />
        }
        onEndReached={onLoad}
        onEndReachedThreshold={0.2}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing || (feed.phase === 'first' && list.length === 0)}
            onRefresh={onRefresh}
          />
        }
      />
      <Pressable
        testID="blog-compose"
        accessibilityRole="button"
        accessibilityLabel="发布动态"
        style={styles.fab}
        onPress={submitShow}
      >
        <Icon type="iconplus" size={25} color={colors.onColor} />
      </Pressable>
      <ReportDialog ref={report} onModel="Blog" />
    </View>
  );
}

type FeedEntryProps = {
  item: Blog;
  onOpen: (item: Blog) => void;
  onLike: (id: string) => void;
  onReport: (item: Blog) => void;
};

/**
 * The memo compares props shallowly, so a changed entry must arrive as a new object; one altered
 * in place would not redraw. The arrows made inside do no harm to this, as they are created only
 * when the entry itself renders.
 */
const FeedEntry = React.memo(function FeedEntry({ item, onOpen, onLike, onReport }: FeedEntryProps) {
  const styles = useStyles();
  return (
    <Pressable testID={`blog-entry-${item._id}`} style={styles.entry} onPress={() => onOpen(item)}>
      <BlogHead item={item} />
      <BlogBody item={item} />
      <BlogFooter
        item={item}
        onLike={() => onLike(item._id)}
        onComments={() => onOpen(item)}
        onReport={() => onReport(item)}
      />
    </Pressable>
  );
});

/**
 * Declared at module level so that the list gets the same component type on each render; one
 * defined inline would remount every separator.
 */
function Band() {
  const styles = useStyles();
  return <View style={styles.band} />;
}

/**
 * The compose button is placed against the box, not the list, so it stays put while entries scroll
 * beneath it.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    box: { flex: 1, backgroundColor: colors.surface },
    band: { height: du(10), backgroundColor: colors.ground },
    entry: { paddingHorizontal: du(30), paddingTop: du(30), paddingBottom: du(10), backgroundColor: colors.surface },
    fab: {
      position: 'absolute',
      right: du(30),
      bottom: du(30),
      width: du(110),
      height: du(110),
      borderRadius: du(55),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
