// One article: author, favourite mark, share, title, cover and the HTML body,
// with its comments below.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/net/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userAction } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import { isRecord } from '@/net/shape';
import type { PostInfo } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { RefreshControl } from '@/platform/RefreshControl';
import type { StackParams } from '@/net/routes';
import { countEvent } from '@/platform/usage';
import { CommentList } from '@/ui/comments';
import { BackHeader } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { existUser, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { LoadFailed, NotFound } from '@/ui/common/LoadFailed';
import { colors } from '@/ui/common/theme';
import { leave } from '@/ui/common/TopBar';
import { useAccountChange } from '@/ui/common/useAccountChange';
import { askRecord, useLoad } from '@/ui/common/useLoad';
import { usePageView } from '@/ui/common/usePageView';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';
import { useSend } from '@/ui/common/useSend';

import { prepareBody } from './body';
import { HtmlView } from './html/HtmlView';

/**
 * Checks just that the reply is a record. Its fields stay optional, so the code below has to cope
 * with each of them missing.
 */
const postOf = (data: unknown) => (isRecord(data) ? (data as Partial<PostInfo>) : undefined);

export function PostDetailScreen() {
  const styles = useStyles();
  const { params } = useRoute<RouteProp<StackParams, 'post'>>();
  // Read on every render: a push or an address for another article opens
  // this screen again with a new slug.
  const slug = params.slug;
  const dispatch = useAppDispatch();
  // Compared with true, so a status that is not yet settled counts as signed out.
  const signedIn = useAppSelector((s) => s.auth.status) === true;
  const busy = useAppSelector((s) => !!s.loading.models.post);
  const [isRefreshing, pull] = useRefreshFlag();
  usePageView('文章详情');

  // The slug is both the request's parameter and the dependency, so a new slug loads its own
  // article. An empty slug sets skip, as there is nothing to ask for.
  const loaded = useLoad(
    () => askRecord((o) => dispatch({ type: 'post/getInfo', payload: o }), { params: { slug } }, postOf),
    [slug],
    { skip: !slug },
  );
  const { reload, setData } = loaded;
  // Until an article is there, an empty object takes its place, so the reads below give undefined
  // instead of throwing. The article's part of the page waits for a title.
  const info: Partial<PostInfo> = loaded.data ?? {};

  // Counts a view per slug when the screen opens on it, whether or not the article then loads; a
  // refresh of the same article does not count again.
  useEffect(() => {
    countEvent('postView', { target: slug });
  }, [slug]);

  // The favourite mark is the signed-in user's.
  useAccountChange(() => void reload());

  const { send: sendFavourite } = useSend((target: string) => userAction({ data: { type: 'Post', target } }));
  const favourite = () => {
    // The id is fixed at the press and used for both the request and the check on its reply.
    // Without a loaded article there is nothing to mark.
    const id = info._id;
    if (!id) return;
    void sendFavourite(id, (res) => {
      // The reply is untyped, so isLiked is taken as unknown and trusted as an answer only if it
      // is a boolean.
      const said = (res?.data as { isLiked?: unknown } | undefined)?.isLiked;
      // The update works on the data present when the reply arrives. If the reader pressed on
      // article A and has moved to B, the ids differ and B stays untouched. The server's boolean
      // wins; without one the mark is flipped, so an unset mark becomes true.
      setData((cur) =>
        cur && cur._id === id ? { ...cur, isLiked: typeof said === 'boolean' ? said : !cur.isLiked } : cur,
      );
    });
  };

  // The article lists show the count too: after the user's comment they agree with this list.
  const onCommentTotal = (n: number) => {
    // The patch is addressed by article id, so it can wait for no other field; while the article
    // is not loaded there is no id and the total is dropped.
    if (info._id) dispatch({ type: 'post/patchRecord', payload: { id: info._id, patch: { countComment: n } } });
  };

  // A signed-out reader is sent to the sign-in screen and the share ends there; it is not resumed
  // from here afterwards.
  const share = () => {
    if (!signedIn) return navigate('auth');
    // The loaded record itself is handed over. The share button is drawn only once a title is
    // there, so info is not the empty placeholder at this point.
    push('blogSubmit', { callback: () => {}, info: info as Record<string, any>, onModel: 'Post' });
  };

  const author = existUser(info.author) as { avatar?: string; name?: string; introduce?: string };
  // Content that is not a string gives undefined here, and the body is then left out. Otherwise
  // pictures under /img/ get the site's address in front, as the renderer has no page address to
  // resolve them against.
  const body = prepareBody(info.content, config.baseUrl);

  // This replaces the comment list too, and with it the pull to refresh, so a failed load needs
  // its own retry button. Missing is tested first: an article that does not exist offers a way
  // back, not a retry.
  if (loaded.missing || loaded.failed) {
    return (
      <View style={styles.screen} testID="post-detail">
        <BackHeader />
        {loaded.missing ? <NotFound onBack={leave} /> : <LoadFailed onRetry={() => void reload()} />}
      </View>
    );
  }

  // The article is passed as the comment list's child and the refresh control goes to that same
  // list, so article and comments scroll as one page. The list is mounted before the article
  // arrives, with an undefined target at first. The spinner shows for a pull and also while the
  // post model is busy.
  return (
    <View style={styles.screen} testID="post-detail">
      <BackHeader />
      <CommentList
        target={info._id}
        onModel="Post"
        onTotal={onCommentTotal}
        refreshControl={
          <RefreshControl refreshing={isRefreshing || busy} onRefresh={() => pull(() => void reload())} />
        }
      >
        {info.title ? (
          <View>
            <View style={styles.head}>
              <Picture uri={outerLink(author.avatar)} style={styles.avatar} />
              <View style={styles.who}>
                <Text style={styles.name} numberOfLines={1} testID="post-author">
                  {author.name ?? ''}
                </Text>
                <Text style={styles.intro} numberOfLines={1}>
                  {author.introduce ?? ''}
                </Text>
              </View>
              <Pressable
                testID="post-favourite"
                accessibilityRole="button"
                accessibilityLabel="收藏"
                accessibilityState={{ selected: info.isLiked === true }}
                style={styles.action}
                onPress={favourite}
              >
                <Icon type="iconyizhuifan" size={26} color={info.isLiked ? colors.star : colors.faint} />
              </Pressable>
              <Pressable
                testID="post-share"
                accessibilityRole="button"
                accessibilityLabel="分享"
                style={styles.action}
                onPress={share}
              >
                <Icon type="iconshare" size={22} color={colors.faint} />
              </Pressable>
            </View>
            <View style={styles.rule} />
            <Text style={styles.title} testID="post-title">
              {info.title}
            </Text>
            {info.cover ? <Picture uri={outerLink(info.cover)} style={styles.cover} /> : null}
            {body ? <HtmlView html={body} testID="post-body" /> : null}
          </View>
        ) : null}
      </CommentList>
    </View>
  );
}

/**
 * The cover's 690 units are a 750-unit width less the margin of 30 on either side, which lines it
 * up with the title and the rule. The avatar's radius is half its side, making it a circle; change
 * the two together.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: du(30), paddingVertical: du(20) },
    avatar: { width: du(80), height: du(80), borderRadius: du(40), backgroundColor: colors.placeholder },
    who: { flex: 1, marginLeft: du(20) },
    name: { fontWeight: 'bold', fontSize: 15, color: colors.text },
    intro: { fontSize: 12, color: colors.muted, marginTop: du(4) },
    action: { paddingHorizontal: du(14), paddingVertical: du(10) },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginHorizontal: du(30) },
    title: { fontSize: 24, color: colors.strong, paddingHorizontal: du(30), paddingVertical: du(20) },
    cover: {
      width: du(690),
      height: du(360),
      borderRadius: du(16),
      alignSelf: 'center',
      marginBottom: du(20),
      backgroundColor: colors.placeholder,
    },
  }),
);
