// The "新番" tab: this season's titles by weekday, or the ones the user follows.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { AppDispatch } from '@/core/store';
import type { Animate } from '@/net/types';
import { RefreshControl } from '@/platform/RefreshControl';
import { holdSwipeBack } from '@/platform/swipeBack';
import { records } from '@/net/shape';
import { scaled } from '@/ui/common/du';
import { weekGroup } from '@/ui/common/format';
import { TabHeader } from '@/ui/common/TabHeader';
import { TealTabBar } from '@/ui/common/TealTabBar';
import { colors, fontSize } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';
import { useScreenFocus } from '@/ui/common/useScreenFocus';

import { animatesOf } from './animateRecords';
import { AnimateGrid } from './AnimateGrid';
import { followedTitles, WEEKDAY_LABELS } from './schedule';

/**
 * Switches between a weekday schedule of airing titles and the titles a signed-in user follows.
 * The screen itself sends the opening queries, and each half reads its result from the store and
 * repeats the query on a pull. Since only the chosen half is mounted, switching back and forth
 * sends no new request, but the weekday view starts again on its initial day. The route keys, day0
 * onward, are also the keys used to look up each day's group.
 */
const routes = WEEKDAY_LABELS.map((title, i) => ({ key: `day${i}`, title }));

/**
 * Asks for a single page of up to 100 titles. The addon type is the same name under which Weekdays
 * reads the animate state, so the two must change together.
 */
function queryAiring(dispatch: AppDispatch) {
  return dispatch({
    type: 'animate/queryList',
    payload: { query: { update: true, size: 100, page: 1 }, addon: { type: 'newAnimate' } },
  });
}

/**
 * Also one page of up to 100. The addon repeats the name of the user state field that Followed
 * reads.
 */
function queryFollowed(dispatch: AppDispatch) {
  return dispatch({
    type: 'user/getUserLike',
    payload: { query: { size: 100, page: 1, update: true }, params: { type: 'animate' } },
    addon: 'likeanimateupdate',
  });
}

/**
 * The day prop only seeds the selected tab; after that the index follows the user's taps and
 * swipes.
 */
function Weekdays({ day }: { day: number }) {
  const dispatch = useAppDispatch();
  const layout = useWindowDimensions();
  // Undefined until a result has been stored, which is how the first load is told apart from an
  // empty schedule.
  const airing = useAppSelector((s) => s.animate.newAnimate as { list?: Animate[] } | undefined);
  // Covers the animate model as a whole, not just this query.
  const busy = useAppSelector((s) => !!s.loading.models.animate);
  const [refreshing, pull] = useRefreshFlag();
  const [index, setIndex] = useState(day);
  // Regrouped only when the stored result changes, not on each tab switch. A day without titles
  // has no entry and is drawn from an empty array.
  const groups = useMemo(() => weekGroup(animatesOf(airing?.list)) as Record<string, Animate[]>, [airing]);
  // Other work in the animate model would also set busy, so it counts only while there is no
  // schedule yet.
  const showIndicator = refreshing || (busy && !airing);
  const onRefresh = useCallback(() => pull(() => queryAiring(dispatch)), [pull, dispatch]);

  // Scenes are rendered per route, and each grid has its own refresh control, but all of them
  // share one flag and one query because a reload covers the whole week.
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      animationEnabled={false}
      initialLayout={{ width: layout.width }}
      renderTabBar={TealTabBar}
      renderScene={({ route }) => (
        <AnimateGrid
          list={groups[route.key] ?? []}
          type="animate"
          update
          length={1000}
          scroll={{
            testID: `schedule-${route.key}`,
            refreshControl: <RefreshControl refreshing={showIndicator} onRefresh={onRefresh} />,
          }}
        />
      )}
    />
  );
}

/**
 * Filters the stored follow list through followedTitles before it is drawn. The list empties as
 * soon as the user signs out, without waiting for the store to be cleared.
 */
function Followed() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => s.auth.status === true);
  const liked = useAppSelector((s) => s.user.likeanimateupdate as { list?: Record<string, any>[] } | undefined);
  const [refreshing, pull] = useRefreshFlag();
  // Signed out, nothing is followed, whatever an earlier account left behind.
  const list = useMemo(() => (signedIn ? animatesOf(followedTitles(records(liked?.list))) : []), [liked, signedIn]);

  return (
    <AnimateGrid
      list={list}
      type="animate"
      length={30}
      scroll={{
        testID: 'schedule-followed',
        refreshControl: (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() =>
              pull(() => {
                // Signed out, a pull sends no request.
                if (signedIn) queryFollowed(dispatch);
              })
            }
          />
        ),
      }}
    />
  );
}

export function NewScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => s.auth.status === true);
  const [airingChosen, setAiringChosen] = useState(true);
  // Read once when the screen mounts and used as a tab index. Mounted on a Wednesday it is 3,
  // which opens day3; the labels therefore have to follow getDay's order, with Sunday at 0.
  const [day] = useState(() => new Date().getDay());

  usePageView('新番');
  // The weekdays swipe sideways: in the browser that swipe must not leave the app.
  const focused = useScreenFocus();
  // What holdSwipeBack returns becomes the effect's cleanup, so React runs it when the screen
  // loses focus or unmounts.
  useEffect(() => (focused ? holdSwipeBack() : undefined), [focused]);
  useEffect(() => {
    void queryAiring(dispatch);
  }, [dispatch]);
  // Asked at first show and again whenever a user signs in, so one who signs
  // in after opening the tab sees the titles followed.
  useEffect(() => {
    // Signing out re-runs the effect too, but sends nothing.
    if (signedIn) void queryFollowed(dispatch);
  }, [dispatch, signedIn]);

  return (
    <View style={styles.screen} testID="new-screen">
      <TabHeader />
      <View style={styles.switch}>
        {[
          { label: '新番连载', value: true, testID: 'switch-airing' },
          { label: '我的追番', value: false, testID: 'switch-followed' },
        ].map((half, i) => {
          // The two halves carry opposite booleans, so exactly one of them is marked as chosen.
          const chosen = airingChosen === half.value;
          return (
            <Pressable
              key={half.label}
              testID={half.testID}
              accessibilityRole="button"
              accessibilityLabel={half.label}
              accessibilityState={{ selected: chosen }}
              style={[styles.half, i === 0 ? styles.left : styles.right, chosen ? styles.chosen : null]}
              onPress={() => setAiringChosen(half.value)}
            >
              <Text style={[styles.halfText, chosen ? styles.chosenText : null]}>{half.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{airingChosen ? <Weekdays day={day} /> : <Followed />}</View>
    </View>
  );
}

/**
 * The right half drops its left border, so the line between the halves is drawn once, by the left
 * half.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    switch: { flexDirection: 'row', marginHorizontal: du(30), marginVertical: du(16) },
    half: {
      flex: 1,
      height: du(64),
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.accent,
    },
    left: { borderTopLeftRadius: du(32), borderBottomLeftRadius: du(32) },
    right: { borderTopRightRadius: du(32), borderBottomRightRadius: du(32), borderLeftWidth: 0 },
    chosen: { backgroundColor: colors.accent },
    halfText: { color: colors.accent, fontSize: fontSize.body },
    chosenText: { color: colors.onColor },
    body: { flex: 1 },
  }),
);
