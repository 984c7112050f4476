// The `animate` route: a fixed header over an area whose introduction scrolls
// away first, after which the tab pages take the scrolling.
import React, { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { TabView } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userAction } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import { RefreshControl } from '@/platform/RefreshControl';
import type { StackParams } from '@/net/routes';
import { countEvent } from '@/platform/usage';
import { CommentList } from '@/ui/comments';
import { useStatusBarHeight } from '@/ui/common/BackHeader';
import { scaled, useDu } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { LoadFailed, NotFound } from '@/ui/common/LoadFailed';
import { TealTabBar } from '@/ui/common/TealTabBar';
import { colors, fontSize } from '@/ui/common/theme';
import { BackButton, TopBar } from '@/ui/common/TopBar';
import { useAccountChange } from '@/ui/common/useAccountChange';
import { askRecord, useLoad } from '@/ui/common/useLoad';
import { usePageView } from '@/ui/common/usePageView';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';
import { useSend } from '@/ui/common/useSend';

import { DetailHeader } from './DetailHeader';
import {
  animateInfoOf,
  areaEnabledAfter,
  areaHeights,
  commentTabTitle,
  HEADER_DU,
  relatedTarget,
  type ScrollRest,
} from './detailShape';
import { EpisodeList } from './EpisodeList';
import { RelatedList } from './RelatedList';
import { shownRecord } from './shownRecord';
import { useRest } from './useRest';

/**
 * Header, buttons and tabs draw from `info`, while follow, comments and related titles take their
 * target from `own`; both come from shownRecord. Scrolling hangs on one switch: with `enabled`
 * true the outer area scrolls and the tab pages wait, with false it is the other way round.
 */
export function AnimateDetailScreen({ route }: NativeStackScreenProps<StackParams, 'animate'>) {
  const du = useDu();
  const styles = useStyles();
  // The slug may be absent. Then the load is skipped, no view of the title is counted, and the
  // episode list gets an empty slug.
  const slug = route.params?.slug;
  const dispatch = useAppDispatch();
  const auth = useAppSelector((s) => s.auth);
  // The flag is kept per effect in the store, not per screen, and is undefined until the effect
  // has an entry, which `!!` turns into false.
  const loadingInfo = useAppSelector((s) => !!s.loading.effects['animate/getInfo']);
  const window = useWindowDimensions();
  const statusBar = useStatusBarHeight();
  const headerPx = du(HEADER_DU);

  // Zero until the introduction has been laid out. The heights below are worked out with 0 first
  // and again once onIntroLayout reports the real value.
  const [introHeight, setIntroHeight] = useState(0);
  const [enabled, setEnabled] = useState(true);
  const [index, setIndex] = useState(0);
  const [refreshing, pull] = useRefreshFlag();
  // `height` is for the whole content of the outer area, introduction and tabs together;
  // `secHeight` is for the tab part alone and is also the least height of a tab page.
  const { height, secHeight } = areaHeights(window.height, statusBar, headerPx, introHeight);

  usePageView('动漫详情');

  // The record is kept with the slug it answers, so a record of the title
  // shown before never passes for the new one.
  const loaded = useLoad(
    () =>
      askRecord(
        (o) => dispatch({ type: 'animate/getInfo', payload: o }),
        { params: { slug } },
        (data) => {
          // An answer that animateInfoOf cannot make a record of gives undefined here, so the
          // screen never holds a slug paired with an empty record.
          const record = animateInfoOf(data);
          return record ? { slug, record } : undefined;
        },
      ),
    [slug],
    { skip: !slug, keep: true },
  );
  const { reload, setData } = loaded;
  // The follow mark is the signed-in user's: a sign-in here shows theirs at once.
  useAccountChange(() => void reload());

  // Depends on the slug alone, so a title is counted once when it opens and not again for a reload
  // or a redraw.
  useEffect(() => {
    if (slug) countEvent('animateInfo', { target: slug });
  }, [slug]);

  // The opening screen may pass a record along in the route. It goes through the same check as the
  // site's answer, and shownRecord weighs it against the loaded one.
  const handed = animateInfoOf(route.params?.info);
  const { info, own } = shownRecord(slug, loaded.data, handed);

  // Compared with true, so a status that is not yet known counts as signed out.
  const signedIn = auth.status === true;

  const { send: sendFollow } = useSend((id: string) => userAction({ data: { type: 'Animate', target: id } }));
  // Someone signed out is sent to sign in and nothing is sent to the site. The mark changes in the
  // callback that receives the answer, not at the tap.
  const follow = () => {
    if (!signedIn) return navigate('auth');
    const id = own?._id;
    // Without an id of this title's own record there is nothing to name in the request.
    if (!id) return;
    void sendFollow(id, (answer) => {
      // The site says where the follow now stands; a stale mark cannot invert it.
      const said = (answer?.data as { isLiked?: unknown } | undefined)?.isLiked;
      // By the time the answer comes the screen may hold another title, so the mark is set only if
      // the ids still match. If the answer says isLiked true, the mark becomes true whatever it
      // was; if it carries no boolean, the mark held now is flipped.
      setData((old) =>
        old && old.record._id === id
          ? { ...old, record: { ...old.record, isLiked: typeof said === 'boolean' ? said : !old.record.isLiked } }
          : old,
      );
    });
  };

  // Sharing needs a sign-in as well. It passes on the drawn `info`, so it does not wait for the
  // site's own record.
  const share = () => {
    if (!signedIn) return navigate('auth');
    push('blogSubmit', { callback: () => {}, info: info as Record<string, any>, onModel: 'Animate' });
  };

  // The list's count is the truth once it has loaded: a comment just
  // written shows in the tab as it does above the list.
  const onCommentTotal = (n: number) =>
    setData((old) =>
      old && old.record._id === own?._id && old.record.countComment !== n
        ? { ...old, record: { ...old.record, countComment: n } }
        : old,
    );

  // The updater form hands areaEnabledAfter the current switch, even when the scroll event reaches
  // a callback from an earlier render.
  const rest = (r: ScrollRest) => setEnabled((on) => areaEnabledAfter(r, on));
  // The area and the pages feed the same rule, each through its own useRest, so a rest in either
  // can hand the scrolling to the other.
  const areaRest = useRest(rest);
  const pageRest = useRest(rest);

  // Browsers never report a drag at the top of a page, so an upward wheel
  // there hands the scrolling back to the area.
  const wheelUp = (e: { nativeEvent?: { deltaY?: number }; currentTarget?: unknown }) => {
    // A missing delta counts as no movement and a missing scroll position as the top. A delta of
    // -40 at position 0 turns the area on; the same delta at position 120 just scrolls the page.
    const dy = e.nativeEvent?.deltaY ?? 0;
    const top = (e.currentTarget as { scrollTop?: number } | undefined)?.scrollTop ?? 0;
    if (dy < 0 && top <= 0) setEnabled(true);
  };

  // Runs again when the introduction changes size, for instance when a longer text arrives, and
  // the area heights follow.
  const onIntroLayout = (e: LayoutChangeEvent) => setIntroHeight(e.nativeEvent.layout.height);

  // Built at each render, so the comment tab's title follows the count set by onCommentTotal. The
  // keys must match the ones renderScene compares.
  const routes = [
    { key: 'eposide', title: '作品选集' },
    { key: 'comment', title: commentTabTitle(info.countComment) },
    { key: 'related', title: '相关推荐' },
  ];

  // Shared by the two plain scroll pages. The least height lets a short page still fill the tab
  // area, so a drag anywhere in it reaches the page. onWheel is spread in through a cast because
  // the native ScrollView props do not declare it.
  const pageProps = {
    style: styles.fill,
    contentContainerStyle: { minHeight: secHeight },
    overScrollMode: 'always' as const,
    // The pages wait while the area scrolls: the introduction goes first.
    scrollEnabled: !enabled,
    ...pageRest,
    ...({ onWheel: wheelUp } as object),
  };

  // The first two keys are matched by name and any other falls through to the related titles, so a
  // new tab needs a branch of its own before the last return.
  const renderScene = ({ route: page }: { route: { key: string } }) => {
    if (page.key === 'eposide') {
      return (
        <ScrollView testID="page-eposide" {...pageProps}>
          <EpisodeList season={info.seasons} eposide={info.eposides} slug={slug ?? ''} cover={info.coverVertical} />
        </ScrollView>
      );
    }
    if (page.key === 'comment') {
      // The comment list takes none of pageProps. Its target is undefined until there is an own
      // record, and onTotal carries its count back into the record.
      return (
        <View style={styles.fill}>
          <CommentList testID="page-comment" onModel="Animate" target={own?._id} onTotal={onCommentTotal} />
        </View>
      );
    }
    return (
      <ScrollView testID="page-related" {...pageProps}>
        <RelatedList type="animate" target={relatedTarget(own)} />
      </ScrollView>
    );
  };

  // A title the site does not have, or one that could not be loaded: no
  // empty record with working follow, share and rating.
  if (loaded.missing || (loaded.failed && handed?.slug !== slug)) {
    // A failed load gets here only if the route handed over no record for this slug; with one, the
    // full screen is drawn from it. A missing title gets here even then. The hooks all stand above
    // this return, because React needs the same hooks in the same order at each render.
    return (
      <View style={styles.page}>
        <StatusBar style="dark" hidden={false} animated />
        <TopBar testID="detail" />
        {loaded.missing ? <NotFound /> : <LoadFailed onRetry={() => void reload()} />}
      </View>
    );
  }

  // The back button comes after the header and is positioned absolutely, so it lies on top of it.
  // The tab view sits inside a scrolling parent that gives it no height of its own, which is why
  // its wrapper is fixed to `secHeight`. The refresh indicator also shows while the record loads
  // without a pull, because loadingInfo is joined to the pull's own flag.
  return (
    <View style={styles.page}>
      {/* Edge to edge the bar is always transparent and translucent; only light icons are set. */}
      <StatusBar style="light" hidden={false} animated />
      <DetailHeader info={info} statusBar={statusBar} auth={auth} onRated={() => void reload()} />
      <BackButton testID="detail-back" style={[styles.back, { top: statusBar + du(8) }]} />
      <ScrollView
        testID="detail-area"
        style={styles.area}
        scrollEnabled={enabled}
        {...areaRest}
        refreshControl={
          <RefreshControl
            refreshing={refreshing || loadingInfo}
            onRefresh={() => pull(() => void reload())}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        <View style={{ height }}>
          <View testID="detail-intro" style={styles.intro} onLayout={onIntroLayout}>
            <Text style={styles.introduce}>{info.introduce ?? ''}</Text>
            <View style={styles.buttons}>
              <TouchableOpacity
                testID="detail-follow"
                accessibilityRole="button"
                accessibilityLabel={info.isLiked ? '已追番' : '追番'}
                accessibilityState={{ selected: !!info.isLiked }}
                style={[styles.button, styles.follow]}
                onPress={follow}
              >
                <Icon type="iconyizhuifan" size={26} color={info.isLiked ? colors.star : colors.onColor} />
                <Text style={styles.buttonText}>{info.isLiked ? '已追番' : '追番'}</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="detail-share"
                accessibilityRole="button"
                accessibilityLabel="分享"
                style={[styles.button, styles.share]}
                onPress={share}
              >
                <Icon type="iconshare" size={22} color={colors.onColor} />
                <Text style={styles.buttonText}>分享</Text>
              </TouchableOpacity>
            </View>
          </View>
          <View style={styles.gap} />
          <View style={{ height: secHeight }}>
            <TabView
              navigationState={{ index, routes }}
              onIndexChange={setIndex}
              animationEnabled={false}
              initialLayout={{ width: window.width }}
              renderTabBar={TealTabBar}
              renderScene={renderScene}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes given through `du` follow the scale handed in, while the introduction's line height of 20
 * is fixed. A button's radius, du(35), is half its height of du(70), which makes its ends round;
 * change the two together.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    back: { position: 'absolute', left: du(12) },
    area: { flex: 1 },
    fill: { flex: 1 },
    intro: { paddingHorizontal: du(30), paddingTop: du(24) },
    introduce: { fontSize: fontSize.caption, lineHeight: 20, color: colors.quote },
    buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: du(24) },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      width: du(300),
      height: du(70),
      borderRadius: du(35),
    },
    follow: { backgroundColor: colors.callToAction },
    share: { backgroundColor: colors.share },
    buttonText: { color: colors.onColor, fontSize: fontSize.body, marginLeft: du(10) },
    gap: { height: du(12), backgroundColor: colors.ground },
  }),
);
