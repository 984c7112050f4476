/*
 * Shows the current page out of the page count, with buttons for the previous and next page where
 * there is one. A press moves the number at once and tells the host, which loads the page; a
 * changed page prop overrides the local number.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { scaled } from './du';
import { colors, fontSize, space } from './theme';

export type PagerProps = {
  total: number;
  page: number;
  size: number;
  onChange?: (page: number, size: number) => void;
};

export function Pager({ total, page, size, onChange }: PagerProps) {
  const styles = useStyles();
  const [current, setCurrent] = useState(page);
  // The last page prop seen, kept apart from current: comparing the prop with current would undo a
  // press before the host has answered it.
  const [shownPage, setShownPage] = useState(page);
  // A new page from the host wins at once, without a frame of the old one.
  if (page !== shownPage) {
    setShownPage(page);
    setCurrent(page);
  }
  // The negated comparisons also catch NaN. This return must stay below the hooks, which have to
  // run in every render.
  if (!(size > 0) || !(total >= size)) return null;
  // A partly filled last page counts: 45 rows at 20 a page give 3 pages. Exactly 20 rows give 1/1
  // without buttons.
  const count = Math.ceil(total / size);
  const go = (to: number) => {
    setCurrent(to);
    onChange?.(to, size);
  };
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {current > 1 && (
          <TouchableOpacity testID="pager-prev" style={[styles.button, styles.prev]} onPress={() => go(current - 1)}>
            <Text style={styles.buttonText}>上一页</Text>
          </TouchableOpacity>
        )}
      </View>
      <Text testID="pager-text" style={styles.middle}>
        <Text style={styles.current}>{current}</Text>/{count}
      </Text>
      <View style={styles.side}>
        {current < count && (
          <TouchableOpacity testID="pager-next" style={[styles.button, styles.next]} onPress={() => go(current + 1)}>
            <Text style={styles.buttonText}>下一页</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: du(space.s) },
    side: { width: du(140), alignItems: 'center' },
    middle: { flex: 1, textAlign: 'center', color: colors.tabActive, fontSize: fontSize.body },
    current: { color: colors.pagerOn },
    button: { width: du(140), paddingVertical: du(12), borderRadius: du(8), alignItems: 'center' },
    prev: { backgroundColor: colors.pagerPrev },
    next: { backgroundColor: colors.pagerOn },
    buttonText: { color: colors.onColor, fontSize: fontSize.caption },
  }),
);
