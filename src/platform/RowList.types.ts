import type { FlatListProps } from 'react-native';

// The part of FlatList's props the app's long lists use. The phone gets
// FlatList itself; the browser a list without a window (see RowList.web.tsx),
// which ignores the window settings.
export type RowListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'getItemLayout'
  | 'ItemSeparatorComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'contentContainerStyle'
  | 'style'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshControl'
  | 'initialNumToRender'
  | 'windowSize'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'testID'
>;

export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}
