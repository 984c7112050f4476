// The "弹幕" tab of the play screen: the episode's bullet comments in the
// site's order, with their time point and the day they were sent.
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import type { Danmu } from '@/net/types';
import { RowList } from '@/platform/RowList';
import { scaled } from '@/ui/common/du';
import { secondsToMinute } from '@/ui/common/format';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * Rows come out in the order of list, with no sorting or filtering here. A row's key is its _id,
 * or its index when _id is null or undefined, so entries without an id still get distinct keys. An
 * entry without createdAt keeps an empty last cell, which holds the column width.
 */
export function DanmuTable({ list }: { list: Danmu[] }) {
  const styles = useStyles();
  return (
    <RowList
      testID="play-danmu-table"
      data={list}
      keyExtractor={(d, i) => d._id ?? String(i)}
      ListHeaderComponent={
        <View style={styles.tr}>
          <Text style={[styles.side, styles.th]}>时间</Text>
          <Text style={[styles.wide, styles.th]}>弹幕内容</Text>
          <Text style={[styles.side, styles.th]}>发送时间</Text>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.tr}>
          <Text style={styles.side}>{secondsToMinute(item.time)}</Text>
          <Text style={styles.wide}>{item.text}</Text>
          <Text style={styles.side}>{item.createdAt ? dayjs(item.createdAt).format('MM-DD') : ''}</Text>
        </View>
      )}
    />
  );
}

/**
 * Header and body rows share side and wide, which keeps the columns aligned: the two side cells
 * take a fixed width and wide fills the rest. In the header th comes last, so its colour wins over
 * that of side.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    tr: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: du(14),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.tableRule,
    },
    th: { fontWeight: 'bold', color: colors.text },
    side: { width: du(140), textAlign: 'center', fontSize: fontSize.caption, color: colors.soft },
    wide: { flex: 1, fontSize: fontSize.caption, color: colors.text, paddingHorizontal: du(10) },
  }),
);
