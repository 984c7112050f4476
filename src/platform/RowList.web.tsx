// In the browser every loaded row stays mounted in one scroll view, and the
// browser itself skips laying out and painting rows far from the screen
// (`content-visibility: auto`). FlatList's window instead mounted and unmounted
// rows while the user scrolled, which on a slow phone cost a late frame every
// few steps; scrolling here runs no script but the end-of-list check.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { RowListHandle, RowListProps } from './RowList.types';
import { createEndCheck } from './rowListEnd';

export type { RowListHandle, RowListProps } from './RowList.types';

type Drawable = React.ComponentType | React.ReactElement | null | undefined;

function draw(part: Drawable) {
  if (part == null) return null;
  if (React.isValidElement(part)) return part;
  const Part = part as React.ComponentType;
  return <Part />;
}

const separators = { highlight() {}, unhighlight() {}, updateProps() {} };

type CellProps<T> = {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
  separator: Drawable;
};

// A row is drawn again only when its record, place or renderer changes, so a
// new page or a footer change leaves the rows already there alone.
const Cell = React.memo(function Cell<T>({ item, index, renderItem, separator }: CellProps<T>) {
  return (
    <>
      {index > 0 ? draw(separator) : null}
      {renderItem({ item, index, separators })}
    </>
  );
}) as <T>(props: CellProps<T>) => React.ReactElement;

type BlockProps<T> = {
  rows: ArrayLike<T>;
  start: number;
  end: number;
  keyOf: ((item: T, index: number) => string) | null | undefined;
  renderItem: ListRenderItem<T>;
  separator: Drawable;
  rowHeight: number;
};

function sameBlock<T>(a: BlockProps<T>, b: BlockProps<T>) {
  if (a.start !== b.start || a.end !== b.end || a.keyOf !== b.keyOf || a.renderItem !== b.renderItem) return false;
  if (a.separator !== b.separator || a.rowHeight !== b.rowHeight) return false;
  if (a.rows === b.rows) return true;
  for (let i = a.start; i < a.end; i++) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

const Block = React.memo(function Block<T>({
  rows,
  start,
  end,
  keyOf,
  renderItem,
  separator,
  rowHeight,
}: BlockProps<T>) {
  const cells: React.ReactElement[] = [];
  for (let i = start; i < end; i++) {
    const item = rows[i];
    cells.push(
      <Cell
        key={keyOf ? keyOf(item, i) : String(i)}
        item={item}
        index={i}
        renderItem={renderItem}
        separator={separator}
      />,
    );
  }
  return <View style={blockStyle((end - start) * rowHeight)}>{cells}</View>;
}, sameBlock) as <T>(props: BlockProps<T>) => React.ReactElement;

// Height the browser assumes for a row it has not laid out yet.
const GUESS = 240;

function RowListInner<T>(
  {
    data,
    keyExtractor,
    renderItem,
    getItemLayout,
    ItemSeparatorComponent,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    contentContainerStyle,
    style,
    onScroll,
    scrollEventThrottle,
    onEndReached,
    onEndReachedThreshold,
    refreshControl,
    testID,
  }: RowListProps<T>,
  ref: React.ForwardedRef<RowListHandle>,
) {
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated = true }) => scroller.current?.scrollTo({ x: 0, y: offset, animated }),
  }));

  const rows = (data ?? []) as ArrayLike<T>;
  const count = rows.length;

  const latestEnd = useRef(onEndReached);
  // The ref is read when the end check fires on a scroll, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [ends] = useState(() => createEndCheck((distanceFromEnd) => latestEnd.current?.({ distanceFromEnd })));
  useEffect(() => {
    latestEnd.current = onEndReached;
    ends.threshold(onEndReachedThreshold);
  });

  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      ends.scrolled(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement?.height);
      onScroll?.(e);
    },
    [ends, onScroll],
  );
  const laidOut = useCallback((e: LayoutChangeEvent) => ends.laidOut(e.nativeEvent.layout.height), [ends]);
  const sized = useCallback((_w: number, h: number) => ends.sized(h), [ends]);

  const rowHeight = getItemLayout && count > 0 ? getItemLayout(rows, 0).length : GUESS;
  const shown = useGrowing(count);

  // Rows go in blocks; the browser skips laying out and painting a block far
  // from the screen. Blocks rather than rows keep that bookkeeping small, and
  // a block whose rows did not change is not drawn again.
  const blocks: React.ReactElement[] = [];
  for (let start = 0; start < shown; start += BLOCK) {
    blocks.push(
      <Block
        key={start}
        rows={rows}
        start={start}
        end={Math.min(shown, start + BLOCK)}
        keyOf={keyExtractor}
        renderItem={renderItem as ListRenderItem<T>}
        separator={ItemSeparatorComponent as Drawable}
        rowHeight={rowHeight}
      />,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle ?? 50}
      onLayout={laidOut}
      onContentSizeChange={sized}
      refreshControl={refreshControl}
    >
      {draw(ListHeaderComponent as Drawable)}
      {count === 0 ? draw(ListEmptyComponent as Drawable) : blocks}
      {draw(ListFooterComponent as Drawable)}
    </ScrollView>
  );
}

const BLOCK = 10;
// Rows mounted per frame once the first screen is drawn: a page of twenty
// arriving mid-scroll is spread over a few frames instead of one long one.
const FIRST = 10;
const PER_FRAME = 3;

function useGrowing(count: number): number {
  const [shown, setShown] = useState(() => Math.min(count, FIRST));
  // A reload starts small again.
  if (shown > count) setShown(count);
  const visible = Math.min(count, Math.max(shown, FIRST));
  useEffect(() => {
    if (visible >= count) return undefined;
    const frame = requestAnimationFrame(() => setShown(visible + PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [count, visible]);
  return visible;
}

const blockStyles = new Map<number, ViewStyle>();
function blockStyle(height: number): ViewStyle {
  const h = Math.round(height);
  let style = blockStyles.get(h);
  if (!style) {
    // Not in react-native's style types; react-native-web hands them to the page.
    style = { contentVisibility: 'auto', containIntrinsicSize: `auto ${h}px` } as unknown as ViewStyle;
    blockStyles.set(h, style);
  }
  return style;
}

export const RowList = forwardRef(RowListInner) as <T>(
  props: RowListProps<T> & { ref?: React.Ref<RowListHandle> },
) => React.ReactElement;
