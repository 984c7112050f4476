// The "首页" tab: banner, pinned titles and the themed sections of the site's
// mobile front page.
import React, { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/net/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { RefreshControl } from '@/platform/RefreshControl';
import { scaled } from '@/ui/common/du';
import { indexInit } from '@/ui/common/indexInit';
import { TabHeader } from '@/ui/common/TabHeader';
import { colors } from '@/ui/common/theme';

import { AnimateGrid } from './AnimateGrid';
import { BannerCarousel } from './BannerCarousel';
import { askHomeOnOpen } from './homeData';
import { HomeSection } from './HomeSection';
import { buildHomeLayout, type SectionInfo } from './homeLayout';
import { usePageView } from '@/ui/common/usePageView';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';
import { useShownValue } from '@/ui/common/useShownValue';
import { useTabScrollTop } from '@/ui/common/useTabScrollTop';

/**
 * Turns the home record in the store into a banner, a pinned grid and a run of sections. The
 * section descriptors are built once from the configuration when the module loads, and the layout
 * is recomputed only when the home record changes. Opening the screen hands the request decision
 * to askHomeOnOpen, while a pull dispatches the query directly.
 */
const descriptors: SectionInfo[] = indexInit(config.h5Index) as SectionInfo[];

/**
 * Held weakly, so numbering a state object does not keep it in memory after the store has replaced
 * it.
 */
const drawKeys = new WeakMap<object, number>();
let lastDrawKey = 0;
/**
 * Gives each state object a stable number by identity. The first object seen gets 1, the next 2,
 * and asking about the first again still returns 1.
 */
function drawKey(state: object): number {
  let key = drawKeys.get(state);
  if (key === undefined) {
    key = ++lastDrawKey;
    drawKeys.set(state, key);
  }
  return key;
}

export function HomeScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Selects the whole slice because the banner key follows its identity, not just that of the home
  // record.
  const animate = useAppSelector((s) => s.animate);
  const loading = useAppSelector((s) => !!s.loading.effects['animate/queryMobile']);
  const [refreshing, pull] = useRefreshFlag();
  const home = animate.home;
  const scroller = useRef<ScrollView>(null);
  useTabScrollTop(() => scroller.current?.scrollTo({ y: 0, animated: true }));

  usePageView('首页');
  // An empty object counts as having no home data, the same as a missing one.
  const hasHome = !!home && Object.keys(home).length > 0;
  useEffect(() => {
    askHomeOnOpen(dispatch, hasHome);
    // Only the first showing asks; a pull asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The descriptors are a module constant, so home is the only dependency.
  const layout = useMemo(() => buildHomeLayout(home, descriptors), [home]);
  // The banner starts over whenever the anime state changes; while another tab
  // is shown (the full list loading page after page) it waits until this one is.
  const bannerKey = drawKey(useShownValue(animate));
  // Limits the loading spinner to a page with nothing to draw. Once there is content, a query that
  // did not come from a pull runs without a spinner.
  const empty = !home || Object.keys(home).length === 0;

  // A new bannerKey makes React discard the carousel and mount a fresh one. Sections are keyed by
  // their info id, so they survive a reload that keeps the same ids.
  return (
    <View style={styles.screen} testID="home-screen">
      <TabHeader />
      <ScrollView
        ref={scroller}
        testID="home-scroll"
        refreshControl={
          <RefreshControl
            refreshing={refreshing || (loading && empty)}
            onRefresh={() => pull(() => dispatch({ type: 'animate/queryMobile', payload: {} }))}
          />
        }
        contentContainerStyle={styles.content}
      >
        <BannerCarousel key={bannerKey} list={layout.banner} />
        <AnimateGrid list={layout.pinned} type="animate" />
        {layout.sections.length > 0 ? (
          layout.sections.map((value) => <HomeSection key={String(value.info._id)} value={value} />)
        ) : (
          <Text style={styles.empty}>暂无数据</Text>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    content: { paddingBottom: du(60) },
    empty: { textAlign: 'center', color: colors.muted, paddingVertical: du(60) },
  }),
);
