// Covers three to a row. Inside another scroller it lays out plain rows; given
// `scroll` it is itself a virtualised list (the weekly schedule pages).
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { Animate } from '@/net/types';
import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { RowList } from '@/platform/RowList';
import type { RouteName } from '@/net/routes';
import { scaled } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';

import { gridBadge } from './gridBadge';
import { colors, fontSize } from '@/ui/common/theme';

export interface AnimateGridProps {
  list: Animate[];
  /**
   * The route a tap on a cover opens.
   */
  type: RouteName | string;
  update?: boolean;
  rate?: boolean;
  /**
   * The most records shown, 6 unless given, which makes two rows. It cuts a scrolling grid too, so
   * a long list there needs its own value.
   */
  length?: number;
  /** Three covers within 660 design units (inside a panel, under its switch) instead of the screen's 750. */
  narrow?: boolean;
  /** Make the grid its own vertical list, with this refresh control. */
  scroll?: { refreshControl?: React.ReactElement<RefreshControlProps>; testID?: string };
}

const PER_ROW = 3;

/**
 * Seven records make rows of 3, 3 and 1; an empty list makes no rows, so a row has at least one
 * record and `row[0]` can serve as its key. `perRow` must be above zero, or the loop would not
 * advance.
 */
export function chunkRows<T>(list: readonly T[], perRow = PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += perRow) rows.push(list.slice(i, i + perRow));
  return rows;
}

/**
 * The cast lets any string through as a route name, so the compiler does not check `type`: the
 * caller must give a route that takes `slug` and `info`. The whole record goes along with the
 * slug.
 */
function open(type: string, record: Animate) {
  (navigate as (name: string, params?: object) => void)(type, { slug: record.slug, info: record });
}

/**
 * Memoised on shallow equality: a changed record shows only when it arrives as a new object, not
 * when the old one is altered in place.
 */
export const AnimateCard = React.memo(function AnimateCard({
  record,
  type,
  update,
  rate,
  narrow = false,
}: {
  record: Animate;
  type: string;
  update: boolean;
  rate: boolean;
  narrow?: boolean;
}) {
  const styles = useStyles();
  const badge = gridBadge(record, { update, rate });
  // Without a cover address no picture is drawn and the box shows its placeholder colour at the
  // same size, so the row keeps its height.
  const cover = record.coverVertical ? outerLink(record.coverVertical) : undefined;
  return (
    <View style={[styles.card, narrow && styles.narrowCard]}>
      <Pressable
        testID={`cover-${record.slug}`}
        accessibilityRole="button"
        accessibilityLabel={record.title}
        android_ripple={{ color: colors.ripple, foreground: true }}
        style={styles.coverBox}
        onPress={() => open(type, record)}
      >
        {cover ? <Picture uri={cover} /> : null}
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        ) : null}
      </Pressable>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {record.title}
      </Text>
    </View>
  );
});

/**
 * Cards have a fixed width, so a last row of one or two stays at the left and does not stretch.
 */
function Row({
  items,
  type,
  update,
  rate,
  narrow,
}: {
  items: Animate[];
  type: string;
  update: boolean;
  rate: boolean;
  narrow?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, narrow && styles.narrowRow]}>
      {items.map((a) => (
        <AnimateCard key={a._id} record={a} type={type} update={update} rate={rate} narrow={narrow} />
      ))}
    </View>
  );
}

export function Empty() {
  const styles = useStyles();
  return <Text style={styles.empty}>暂无数据</Text>;
}

// Memoised: the home screen redraws on every change of the anime state, and its
// grids only need to when their own list changes.
export const AnimateGrid = React.memo(function AnimateGrid({
  list,
  type,
  update = false,
  rate = false,
  length = 6,
  narrow = false,
  scroll,
}: AnimateGridProps) {
  const styles = useStyles();
  // A missing list counts as empty. The cut comes before the rows are made, so a `length` that is
  // no multiple of three ends in a short row.
  const rows = useMemo(() => chunkRows((list ?? []).slice(0, length)), [list, length]);
  // Rows of the scrolling grid take the full-width measures; `narrow` counts only in the plain
  // layout below.
  const renderRow: ListRenderItem<Animate[]> = ({ item }) => (
    <Row items={item} type={type} update={update} rate={rate} />
  );

  // This branch comes after the hooks, so they run in the same order whether or not `scroll` is
  // given.
  if (scroll) {
    return (
      <RowList
        testID={scroll.testID}
        data={rows}
        keyExtractor={(row) => row[0]._id}
        renderItem={renderRow}
        refreshControl={scroll.refreshControl}
        ListEmptyComponent={Empty}
        contentContainerStyle={styles.scrollContent}
        initialNumToRender={6}
        windowSize={7}
      />
    );
  }
  // The scrolling list shows its own empty text through ListEmptyComponent; the plain layout has
  // to check for itself.
  if (rows.length === 0) return <Empty />;
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <Row key={row[0]._id} items={row} type={type} update={update} rate={rate} narrow={narrow} />
      ))}
    </View>
  );
});

/**
 * The widths add up to the screen: 30 on the left and three times 210 + 30 make 750. In a panel
 * the covers and the two gaps between them take 3 × 210 + 2 × 12 = 654 of the 660. Changing a
 * card's width or margin means doing both sums again.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    grid: { paddingTop: du(15) },
    scrollContent: { paddingTop: du(15), paddingBottom: du(60) },
    row: { flexDirection: 'row', paddingLeft: du(30), marginBottom: du(15) },
    card: { width: du(210), marginRight: du(30) },
    narrowRow: { paddingLeft: 0 },
    narrowCard: { marginRight: du(12) },
    coverBox: {
      width: du(210),
      height: du(303),
      borderRadius: du(12),
      overflow: 'hidden',
      backgroundColor: colors.placeholder,
    },
    badge: {
      position: 'absolute',
      top: 0,
      left: 0,
      paddingHorizontal: du(12),
      paddingVertical: du(4),
      borderBottomRightRadius: du(12),
    },
    badgeText: { color: colors.onColor, fontSize: fontSize.small },
    title: { marginTop: du(10), fontSize: fontSize.caption, color: colors.text, textAlign: 'center' },
    empty: { textAlign: 'center', color: colors.muted, fontSize: fontSize.body, paddingVertical: du(60) },
  }),
);
