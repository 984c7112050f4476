// The `order` route: the user's orders, page by page; a tap copies the number.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Order } from '@/net/types';
import { copyText } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { scaled } from '@/ui/common/du';
import { Pager } from '@/ui/common/Pager';
import { colors, fontSize } from '@/ui/common/theme';

import { orderName, orderPrice, orderTime } from './accountRules';
import { UserPageFrame } from './UserPageFrame';

/**
 * Orders are requested on mount and again on each pull or page change, and the answer is read back
 * from the store, not from the dispatch. The current page and size live in local state, which
 * feeds the pager and the pull to refresh. Rows are filtered before drawing, and an empty result
 * shows a plain text while the pager stays in place.
 */
type Query = { page: number; size: number };

export function OrderScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const order = useAppSelector((s) => s.user.order);
  const loading = useAppSelector((s) => !!s.loading.effects['user/getUserOrder']);
  // The same values as the first request in the effect below; if they differed, the pager would
  // show another page than the one loaded.
  const [query, setQuery] = useState<Query>({ page: 1, size: 10 });

  // The query is passed in, not read from state, because a fresh setQuery is not visible until the
  // next render. useCallback keeps the function the same between renders, so the effect below does
  // not fire on each one.
  const load = useCallback((q: Query) => dispatch({ type: 'user/getUserOrder', payload: { query: q } }), [dispatch]);
  useEffect(() => {
    void load({ page: 1, size: 10 });
  }, [load]);

  const copy = async (id: string) => {
    // The message depends on the result of the copy, so a falsy result shows nothing.
    if (await copyText(id)) toast('已复制');
  };

  // A row needs a string _id, since it serves as key, test id and copied text. A list of null, {
  // _id: 7 } and { _id: 'a1' } leaves one row; a missing or malformed list gives none. The pager's
  // total is not adjusted for dropped rows.
  const rows: Order[] = Array.isArray(order?.list) ? order.list.filter((o) => o && typeof o._id === 'string') : [];
  return (
    <UserPageFrame type="order" loading={loading} refresh={() => void load(query)} testID="order-screen">
      {rows.length === 0 ? (
        <Text style={styles.empty}>暂无数据</Text>
      ) : (
        <View>
          <View style={styles.row}>
            <Text style={[styles.what, styles.head]}>商品 / 订单号</Text>
            <Text style={[styles.price, styles.head]}>价格</Text>
            <Text style={[styles.time, styles.head]}>下单时间</Text>
          </View>
          {rows.map((o) => (
            <View key={o._id} style={styles.row} testID="order-row">
              <TouchableOpacity
                style={styles.what}
                accessibilityRole="button"
                testID={`order-${o._id}`}
                onPress={() => void copy(o._id)}
              >
                <Text style={styles.name} numberOfLines={1} testID="order-name">
                  {orderName(o)}
                </Text>
                <Text style={styles.id} numberOfLines={1}>
                  {o._id}
                </Text>
              </TouchableOpacity>
              <Text style={styles.price} testID="order-price">
                {orderPrice(o)}
              </Text>
              <Text style={styles.time}>{orderTime(o.createdAt)}</Text>
            </View>
          ))}
        </View>
      )}
      <Pager
        total={typeof order?.total === 'number' ? order.total : 0}
        page={query.page}
        size={query.size}
        onChange={(page, size) => {
          // One object goes to both the state and the request; calling load(query) here would ask
          // for the page being left.
          const q = { page, size };
          setQuery(q);
          void load(q);
        }}
      />
    </UserPageFrame>
  );
}

/**
 * Heading and rows share the flex values 3, 2 and 2, which keeps the columns aligned: of 700 units
 * they get 300, 200 and 200. head stands later in the style arrays, so its colour replaces the
 * price and time colours.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    empty: { textAlign: 'center', color: colors.muted, paddingVertical: du(60), fontSize: fontSize.body },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: du(20),
      minHeight: du(80),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    head: { fontWeight: 'bold', color: colors.strong },
    what: { flex: 3, paddingVertical: du(12) },
    name: { fontSize: fontSize.body, color: colors.text },
    id: { fontSize: fontSize.small, color: colors.muted, marginTop: du(4) },
    price: { flex: 2, fontSize: fontSize.small, color: colors.price, textAlign: 'center' },
    time: { flex: 2, fontSize: fontSize.small, color: colors.soft, textAlign: 'right' },
  }),
);
