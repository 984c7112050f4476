// The `shop` route: membership goods, bought with the balance.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userOrder } from '@/net/endpoints';
import type { Goods } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { DialogButtons, useDialogStyles } from '@/ui/common/DialogButtons';
import { scaled } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { ModalCard } from '@/ui/common/ModalCard';
import { colors, fontSize } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';
import { useSend } from '@/ui/common/useSend';
import { useToastAfterClose } from '@/ui/common/useToastAfterClose';

import { SmallButton } from './Tag';
import { UserPageFrame } from './UserPageFrame';

/**
 * The goods are fetched on mount and on a pull, and each card's button opens one shared
 * confirmation dialog for that item. The dialog is driven by two pieces of state, the visible flag
 * and the chosen id, which are set together on opening and cleared together by close. Confirming
 * sends the id as an order, and a success queues a message, reloads the user record and closes the
 * dialog. The notice lines double as React keys, so no two may be identical.
 */
export const SHOP_NOTICES = [
  '1.购买后会员会提升至商品显示的会员, 所以请勿购买其他会员组, 将会导致目前会员组失效',
  '2.购买同相同会员组或其他低级别会员组商品会直接相加会员有效期, 但是购买高级别会员商品会直接将目前的会员有效期清空',
  '3.会员组不同对播放没有任何限制, 普通会员和其他高级会员均为纪念',
];

/**
 * The screen has no pager, so what this single page of up to 100 entries returns is all that can
 * be shown.
 */
const SHOP_QUERY = { size: 100, page: 1 };

export function ShopScreen() {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Needed only to reload the user record after a purchase; selecting the id alone avoids a new
  // render when other parts of the record change.
  const userId = useAppSelector((s) => s.user.info.id);
  const shop = useAppSelector((s) => s.user.shop);
  const loading = useAppSelector((s) => !!s.loading.effects['user/queryShop']);
  const [visible, setVisible] = useState(false);
  // The id is kept instead of the item itself, so the dialog reads title and price from the
  // current list.
  const [id, setId] = useState<string | undefined>(undefined);
  const { send, sending } = useSend((goods: string) => userOrder({ data: { shop: goods } }));
  const later = useToastAfterClose(visible);

  usePageView('商品');
  // Depends on dispatch alone, so the effect below loads once on mount and not after each render;
  // the pull uses the same function.
  const load = useCallback(() => dispatch({ type: 'user/queryShop', payload: { query: SHOP_QUERY } }), [dispatch]);
  useEffect(() => {
    void load();
  }, [load]);

  // Used by cancel and by a successful order. Clearing the id as well means that a later confirm
  // without a new choice stops at its first check.
  const close = () => {
    setVisible(false);
    setId(undefined);
  };
  const confirm = () => {
    if (!id) return;
    // Everything in this callback waits for the order to succeed; until then the dialog stays up
    // with its sending state. The message is queued while the dialog is still visible, and close
    // comes last.
    void send(id, () => {
      later('购买成功');
      // The order changes what the account holds, and other account pages read balance and
      // membership from this record.
      void dispatch({ type: 'user/getInfo', payload: { params: { id: userId } } });
      close();
    });
  };

  // The _id is the key, the value compared with the chosen id and what the order sends, so entries
  // without a string _id are dropped. A missing list gives an empty array and the text for no
  // data.
  const goods: Goods[] = Array.isArray(shop?.list) ? shop.list.filter((g) => g && typeof g._id === 'string') : [];
  // Undefined while nothing is chosen, or when a reload no longer returns the item; the dialog
  // then leaves out the line with title and price.
  const chosen = goods.find((g) => g._id === id);
  return (
    <UserPageFrame type="shop" loading={loading} refresh={() => void load()} testID="shop-screen">
      <View style={styles.notices}>
        {SHOP_NOTICES.map((line) => (
          <Text key={line} style={styles.notice}>
            {line}
          </Text>
        ))}
      </View>
      {goods.length === 0 ? <Text style={styles.empty}>暂无数据</Text> : null}
      {goods.map((g) => (
        <View key={g._id} style={styles.card} testID={`goods-${g._id}`}>
          <View style={styles.cover}>
            <Picture uri={outerLink(g.cover ?? '')} style={StyleSheet.absoluteFill} />
            <View style={styles.veil}>
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                {g.title}
              </Text>
            </View>
          </View>
          <Text style={styles.introduce}>{g.introduce ?? ''}</Text>
          <Text style={styles.price}>价格:{g.price} 消费点</Text>
          <View style={styles.buy}>
            <SmallButton
              color={colors.accent}
              label="申请"
              testID={`goods-buy-${g._id}`}
              onPress={() => {
                // Both updates fall in one press handler and React applies them together, so the
                // dialog opens with the item already named.
                setId(g._id);
                setVisible(true);
              }}
            />
          </View>
        </View>
      ))}
      <ModalCard visible={visible}>
        <View testID="buy-dialog">
          <Text style={dialogStyles.title}>购买商品</Text>
          <Text style={dialogStyles.text}>确认需要购买该商品吗?</Text>
          {chosen ? (
            // What is bought and what it costs, named before the money goes.
            <Text style={styles.chosen} testID="buy-goods">
              {`${chosen.title ?? ''}  ${chosen.price ?? 0} 消费点`}
            </Text>
          ) : null}
          <DialogButtons testID="buy" sending={sending} onCancel={close} onConfirm={confirm} />
        </View>
      </ModalCard>
    </UserPageFrame>
  );
}

/**
 * The cover picture is positioned absolutely and takes no space, which lets the veil fill the
 * whole 160 units of the cover. The veil is drawn after the picture and so lies over it, keeping
 * the title in front. The card's overflow hidden cuts both to its rounded corners.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    notices: { padding: du(24) },
    notice: { fontSize: fontSize.caption, color: colors.danger, lineHeight: 20, marginBottom: du(8) },
    empty: { textAlign: 'center', color: colors.muted, paddingVertical: du(60), fontSize: fontSize.body },
    card: {
      marginHorizontal: du(24),
      marginBottom: du(30),
      borderRadius: du(12),
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rule,
      paddingBottom: du(20),
    },
    cover: { width: '100%', height: du(160) },
    veil: { flex: 1, backgroundColor: colors.veil, justifyContent: 'center', paddingHorizontal: du(20) },
    title: { color: colors.onColor, fontSize: fontSize.heading, fontWeight: 'bold', textAlign: 'center' },
    introduce: {
      textAlign: 'center',
      color: colors.soft,
      fontSize: fontSize.caption,
      marginTop: du(16),
      paddingHorizontal: du(20),
    },
    price: { textAlign: 'center', color: colors.price, fontSize: fontSize.body, marginTop: du(12) },
    buy: { alignItems: 'center', marginTop: du(16) },
    chosen: { textAlign: 'center', color: colors.text, fontSize: fontSize.label, fontWeight: 'bold' },
  }),
);
