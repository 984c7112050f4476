// A long list of rows. On the phone this is FlatList, whose window keeps only
// the rows near the screen mounted.
import React, { forwardRef } from 'react';
import { FlatList } from 'react-native';

import type { RowListHandle, RowListProps } from './RowList.types';

export type { RowListHandle, RowListProps } from './RowList.types';

function RowListInner<T>(props: RowListProps<T>, ref: React.ForwardedRef<RowListHandle>) {
  return <FlatList ref={ref as React.Ref<FlatList<T>>} {...props} />;
}

export const RowList = forwardRef(RowListInner) as <T>(
  props: RowListProps<T> & { ref?: React.Ref<RowListHandle> },
) => React.ReactElement;
