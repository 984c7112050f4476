// Anime rows with cover, score and synopsis; pull to refresh and load more.
import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Animate } from '@/net/types';
import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { RefreshControl } from '@/platform/RefreshControl';
import { RowList, type RowListHandle } from '@/platform/RowList';
import { Du, scaled } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { ListFooter } from '@/ui/common/ListFooter';
import type { FooterState } from '@/ui/common/pagedList';
import { StarRating } from '@/ui/common/StarRating';
import { colors, fontSize } from '@/ui/common/theme';
import { useKeptScroll } from '@/ui/common/useKeptScroll';
import { useRefreshFlag } from '@/ui/common/useRefreshFlag';

import { Empty } from './AnimateGrid';

/**
 * Draws a virtualised list of anime rows whose heights are computed rather than measured. The row
 * styles and the item layout take their sizes from the same two height functions, so the drawn
 * rows and the calculated offsets agree as long as both keep using them. A press on a row
 * navigates to the route named by the type prop, with the record and its slug. Pull, end-of-list
 * and footer state belong to the host, which gets the events through callbacks. The host can also
 * jump to the top through the ref handle.
 */
export interface AnimateListProps {
  /**
   * A null list is drawn as an empty one.
   */
  list: Animate[];
  /**
   * Used as the route name when a row is pressed, so it has to be a screen that accepts info and
   * slug.
   */
  type: string;
  /** True only while a pull's reload runs. */
  refreshing?: boolean;
  /** What the footer says; a spinner there while a next page loads. */
  footer?: FooterState;
  onRefresh?: () => void;
  /**
   * Called near the end of the list. The footer state is not checked first, so the host decides
   * whether another page is due.
   */
  onLoad?: () => void;
  /** Drawn above the first row, scrolling with the list. */
  header?: React.ReactElement | null;
  testID?: string;
}

export interface AnimateListHandle {
  /**
   * Jumps to offset 0 without animation.
   */
  scrollTop(): void;
}

/**
 * The memo compares record and type by identity, so a record changed in place does not redraw its
 * row; pass a new object instead. Fields of the wrong type fall back to an empty string: a missing
 * countStar shows just "分", while a score of 0 still shows "0分".
 */
const AnimateRow = React.memo(function AnimateRow({ record, type }: { record: Animate; type: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`row-${record.slug}`}
      accessibilityRole="button"
      accessibilityLabel={typeof record.title === 'string' ? record.title : ''}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => (navigate as (n: string, p?: object) => void)(type, { info: record, slug: record.slug })}
    >
      <View style={styles.coverBox}>
        {record.coverVertical ? <Picture uri={outerLink(record.coverVertical)} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {typeof record.title === 'string' ? record.title : ''}
        </Text>
        <View style={styles.score}>
          <StarRating value={record.countStar} size={12} />
          <Text style={styles.scoreText}>{`${typeof record.countStar === 'number' ? record.countStar : ''}分`}</Text>
          <Text style={styles.scoreText}>{`${typeof record.countRate === 'number' ? record.countRate : ''}人`}</Text>
        </View>
        <Text style={styles.introduce} numberOfLines={5} ellipsizeMode="tail">
          {typeof record.introduce === 'string' ? record.introduce : ''}
        </Text>
      </View>
    </Pressable>
  );
});

// Every row has the same height (the synopsis is cut at 5 lines), so the list
// knows where each row is without measuring it: no layout reads while scrolling.
const TITLE_LINE = 21;
/**
 * Serves as both the height of the score line and the line height of its texts, so rowHeight can
 * count on it.
 */
const SCORE_LINE = 17;
const INTRO_LINE = 18;
/**
 * The taller of the cover and the text column. If du halved its argument, the cover would be 115
 * and the text 21 + 10 + 17 + 90 = 138, so the row would be 138 high. A change to the title, score
 * or synopsis styles has to be repeated here, or offsets drift further with each row.
 */
const rowHeight = (du: Du) => Math.max(du(230), TITLE_LINE + 2 * du(10) + SCORE_LINE + 5 * INTRO_LINE);
/**
 * The separator's line plus its margin above and below, matching the rule style.
 */
const ruleHeight = (du: Du) => StyleSheet.hairlineWidth + 2 * du(15);
// one per scale, so the list's cells are placed again when the window changes
const useItemLayout = scaled((du) => {
  // Distance from the top of one row to the top of the next, separator included. With a step of
  // 154, row 3 starts at 462.
  const step = rowHeight(du) + ruleHeight(du);
  return (_: ArrayLike<Animate> | null | undefined, index: number) => ({ length: step, offset: step * index, index });
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.rule} />;
}

export const AnimateList = forwardRef<AnimateListHandle, AnimateListProps>(function AnimateList(
  { list, type, refreshing = false, footer = 'end', onRefresh, onLoad, header, testID },
  ref,
) {
  const styles = useStyles();
  const getItemLayout = useItemLayout();
  const listRef = useRef<RowListHandle>(null);
  // The flag for this list's own pull; it is combined below with the refreshing prop, so either
  // one shows the spinner.
  const [pulled, pull] = useRefreshFlag();

  // Restores an offset without animation. The optional call covers the time when the list is not
  // mounted and the ref is null.
  const kept = useKeptScroll((y) => listRef.current?.scrollToOffset({ offset: y, animated: false }));

  // Without a dependency list the handle is rebuilt on each render, so scrollTop uses the current
  // kept object.
  useImperativeHandle(ref, () => ({
    scrollTop: () => {
      // The kept position is dropped before the jump, so that an older offset is not left to
      // compete with the top.
      kept.forget();
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    },
  }));

  // Keeps its identity until type changes, so a render caused by the footer or the spinner does
  // not hand the list a new row renderer.
  const renderItem: ListRenderItem<Animate> = useCallback(
    ({ item }) => <AnimateRow record={item} type={type} />,
    [type],
  );

  // Rows are keyed by _id, so the same record must not appear twice in the list. The end callback
  // fires when the remaining distance falls under 0.2 of the visible length.
  return (
    <RowList
      ref={listRef}
      testID={testID}
      data={list ?? []}
      keyExtractor={(a) => a._id}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={Empty}
      ListFooterComponent={<ListFooter state={footer} />}
      contentContainerStyle={styles.content}
      onScroll={kept.onScroll}
      scrollEventThrottle={32}
      onEndReachedThreshold={0.2}
      onEndReached={() => onLoad?.()}
      refreshControl={<RefreshControl refreshing={pulled || refreshing} onRefresh={() => pull(onRefresh)} />}
      initialNumToRender={6}
      windowSize={9}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
    />
  );
});

/**
 * The fixed row height is what makes the computed layout true; content that does not fit the body
 * is clipped instead of stretching the row.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    content: { paddingTop: du(15) },
    row: { flexDirection: 'row', height: rowHeight(du), paddingHorizontal: du(30) },
    pressed: { opacity: 0.7 },
    rule: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.rule,
      marginVertical: du(15),
      marginHorizontal: du(30),
    },
    coverBox: {
      width: du(165),
      height: du(230),
      borderRadius: du(10),
      overflow: 'hidden',
      backgroundColor: colors.placeholder,
    },
    body: { flex: 1, marginLeft: du(24), overflow: 'hidden' },
    title: { fontSize: fontSize.label, lineHeight: TITLE_LINE, color: colors.strong, fontWeight: 'bold' },
    score: { flexDirection: 'row', alignItems: 'center', height: SCORE_LINE, marginVertical: du(10) },
    scoreText: { fontSize: fontSize.small, lineHeight: SCORE_LINE, color: colors.star, marginLeft: du(10) },
    introduce: { fontSize: fontSize.small, lineHeight: INTRO_LINE, color: colors.soft },
  }),
);
