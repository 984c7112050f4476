// The `animate` route: a fixed header over an area whose introduction scrolls
// away first, after which the tab pages take the scrolling.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { TabView } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userAction } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import { RefreshControl } from '@/platform/RefreshControl';
import type { AnimateInfo, Envelope } from '@/net/types';
import type { StackParams } from '@/shell/routes';
import { countEvent } from '@/shell/usage';
import { useStatusBarHeight } from '@/ui/common/BackHeader';
import { tabViewBar } from '@/ui/common/DefaultTabBar';
import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { CommentList } from '@/ui/comments/CommentList';

import { usePageView } from '@/ui/common/usePageView';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';
import { DetailHeader } from './DetailHeader';
import { EpisodeList } from './EpisodeList';
import { RelatedList } from './RelatedList';
import { areaEnabledAfter, areaHeights, commentTabTitle, HEADER_DU, relatedTarget, type ScrollRest } from './rules';

const TEAL = 'rgba(19,195,195,1)';
const REST_DELAY = 150;

const PagesBar = tabViewBar({
  activeTextColor: TEAL,
  inactiveTextColor: '#333',
  backgroundColor: '#fff',
  underlineStyle: { backgroundColor: TEAL, height: 2 },
});

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function restOf(e: ScrollEvent): ScrollRest {
  const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
  return { y: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
}

/**
 * Reports where a scroller came to rest. Phones say so when a drag or fling
 * ends; browsers only scroll, so a short pause in the scrolling counts there.
 */
function useRest(onRest: (rest: ScrollRest) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flinging = useRef(false);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const later = (rest: ScrollRest) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!flinging.current) onRest(rest);
    }, REST_DELAY);
  };
  return {
    onScroll: (e: ScrollEvent) => later(restOf(e)),
    onScrollEndDrag: (e: ScrollEvent) => later(restOf(e)),
    onMomentumScrollBegin: () => {
      flinging.current = true;
    },
    onMomentumScrollEnd: (e: ScrollEvent) => {
      flinging.current = false;
      later(restOf(e));
    },
    scrollEventThrottle: 32,
  };
}

export function AnimateDetailScreen({ route }: NativeStackScreenProps<StackParams, 'animate'>) {
  const routeSlug = route.params?.slug;
  const dispatch = useAppDispatch();
  const auth = useAppSelector((s) => s.auth);
  const loadingInfo = useAppSelector((s) => !!s.loading.effects['animate/getInfo']);
  const window = useWindowDimensions();
  const statusBar = useStatusBarHeight();
  const headerPx = du(HEADER_DU);

  const slug = routeSlug;
  const [info, setInfo] = useState<Partial<AnimateInfo>>(() => (route.params?.info ?? {}) as Partial<AnimateInfo>);
  const [introHeight, setIntroHeight] = useState(0);
  const [enabled, setEnabled] = useState(true);
  const [index, setIndex] = useState(0);
  const [refreshing, pull] = useRefreshFlag();
  const { height, secHeight } = areaHeights(window.height, statusBar, headerPx, introHeight);
  const shown = useRef(slug);

  usePageView('动漫详情');

  const load = useCallback(
    async (which: string | undefined = shown.current) => {
      if (!which) return;
      const res = (await dispatch({ type: 'animate/getInfo', payload: { params: { slug: which } } })) as
        | Envelope<AnimateInfo>
        | undefined;
      // Only the title asked for last may fill the screen.
      if (res?.data && which === shown.current) setInfo(res.data);
    },
    [dispatch, setInfo],
  );

  useEffect(() => {
    if (!routeSlug) return;
    shown.current = routeSlug;
    void load(routeSlug);
    countEvent('animateInfo', { target: routeSlug });
  }, [routeSlug, load]);

  const signedIn = auth.status === true;

  const follow = async () => {
    if (!signedIn) return navigate('auth');
    const id = info._id;
    if (!id) return;
    const res = await userAction({ data: { type: 'Animate', target: id } });
    if (res) setInfo((old) => (old._id === id ? { ...old, isLiked: !old.isLiked } : old));
  };

  const share = () => {
    if (!signedIn) return navigate('auth');
    push('blogSubmit', { callback: () => {}, info: info as Record<string, any>, onModel: 'Animate' });
  };

  const rest = (r: ScrollRest) => setEnabled((on) => areaEnabledAfter(r, on));
  const areaRest = useRest(rest);
  const pageRest = useRest(rest);

  // Browsers never report a drag at the top of a page, so an upward wheel
  // there hands the scrolling back to the area.
  const wheelUp = (e: { nativeEvent?: { deltaY?: number }; currentTarget?: unknown }) => {
    const dy = e.nativeEvent?.deltaY ?? 0;
    const top = (e.currentTarget as { scrollTop?: number } | undefined)?.scrollTop ?? 0;
    if (dy < 0 && top <= 0) setEnabled(true);
  };

  const onIntroLayout = (e: LayoutChangeEvent) => setIntroHeight(e.nativeEvent.layout.height);

  const routes = [
    { key: 'eposide', title: '作品选集' },
    { key: 'comment', title: commentTabTitle(info.countComment) },
    { key: 'related', title: '相关推荐' },
  ];

  const pageProps = {
    style: styles.fill,
    contentContainerStyle: { minHeight: secHeight },
    overScrollMode: 'always' as const,
    // The pages wait while the area scrolls: the introduction goes first.
    scrollEnabled: !enabled,
    ...pageRest,
    ...({ onWheel: wheelUp } as object),
  };

  const renderScene = ({ route: page }: { route: { key: string } }) => {
    if (page.key === 'eposide') {
      return (
        <ScrollView testID="page-eposide" {...pageProps}>
          <EpisodeList season={info.seasons} eposide={info.eposides} slug={slug ?? ''} cover={info.coverVertical} />
        </ScrollView>
      );
    }
    if (page.key === 'comment') {
      return (
        <View style={styles.fill}>
          <CommentList testID="page-comment" onModel="Animate" target={info._id} />
        </View>
      );
    }
    return (
      <ScrollView testID="page-related" {...pageProps}>
        <RelatedList type="animate" target={relatedTarget(info)} />
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      {/* Edge to edge the bar is always transparent and translucent; only light icons are set. */}
      <StatusBar style="light" hidden={false} animated />
      <DetailHeader info={info} statusBar={statusBar} auth={auth} onRated={() => void load()} />
      <ScrollView
        testID="detail-area"
        style={styles.area}
        scrollEnabled={enabled}
        {...areaRest}
        refreshControl={
          <RefreshControl
            refreshing={refreshing || loadingInfo}
            onRefresh={() => pull(() => void load())}
            colors={[TEAL]}
            tintColor={TEAL}
          />
        }
      >
        <View style={{ height }}>
          <View testID="detail-intro" style={styles.intro} onLayout={onIntroLayout}>
            <Text style={styles.introduce}>{info.introduce ?? ''}</Text>
            <View style={styles.buttons}>
              <TouchableOpacity testID="detail-follow" accessibilityRole="button" style={[styles.button, styles.follow]} onPress={() => void follow()}>
                <Icon type="iconyizhuifan" size={26} color={info.isLiked ? '#ffa726' : '#fff'} />
                <Text style={styles.buttonText}>{info.isLiked ? '已追番' : '追番'}</Text>
              </TouchableOpacity>
              <TouchableOpacity testID="detail-share" accessibilityRole="button" style={[styles.button, styles.share]} onPress={share}>
                <Icon type="iconshare" size={22} color="#fff" />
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
              renderTabBar={PagesBar}
              renderScene={renderScene}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  area: { flex: 1 },
  fill: { flex: 1 },
  intro: { paddingHorizontal: du(30), paddingTop: du(24) },
  introduce: { fontSize: 13, lineHeight: 20, color: '#555' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: du(24) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: du(300),
    height: du(70),
    borderRadius: du(35),
  },
  follow: { backgroundColor: '#f36392' },
  share: { backgroundColor: '#62B438' },
  buttonText: { color: '#fff', fontSize: 14, marginLeft: du(10) },
  gap: { height: du(12), backgroundColor: '#f4f5f7' },
});
