// Article cards of the account pages: cover, title and introduction; a tap
// opens the article.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/net/navigation';
import { du } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * The type is not checked at run time, so the fields used for the cover, the introduction and the
 * tap are tested with `typeof` before use.
 */
export type ArticleRecord = { _id?: string; slug?: string; title?: string; cover?: string; introduce?: string; [key: string]: unknown };

/**
 * The list index is part of each key, so a record that appears twice still gets distinct keys,
 * such as `a1-0` and `a1-1`, and one without id or slug gets `-2`.
 */
export function ArticleRows({ list }: { list: ArticleRecord[] }) {
  if (list.length === 0) return <Text style={styles.empty}>暂无数据</Text>;
  return (
    <View testID="article-rows">
      {list.map((p, i) => {
        // When this comes out empty no picture is drawn, and the text takes the full width of the
        // row.
        const cover = outerLink(typeof p.cover === 'string' ? p.cover : '');
        return (
          <Pressable
            key={`${p._id ?? p.slug ?? ''}-${i}`}
            testID={`article-${p.slug ?? i}`}
            accessibilityRole="button"
            accessibilityLabel={p.title}
            style={styles.row}
            onPress={() => {
              // A record without a slug is still shown, but a tap on it does nothing. The record
              // goes along as `info`; in the browser only the slug reaches the address, because
              // `withoutRecords` drops objects.
              if (typeof p.slug === 'string' && p.slug) navigate('post', { slug: p.slug, info: p });
            }}
          >
            {cover ? <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" /> : null}
            <View style={styles.lines}>
              <Text style={styles.title} numberOfLines={1}>
                {p.title ?? ''}
              </Text>
              <Text style={styles.introduce} numberOfLines={2}>
                {typeof p.introduce === 'string' ? p.introduce : ''}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on the lines gives the text just the width left beside the cover, so a long title is
 * cut to its one line instead of running out of the row. The cover's background shows until its
 * picture is drawn.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: du(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  cover: { width: du(200), height: du(120), borderRadius: du(8), marginRight: du(20), backgroundColor: colors.placeholder },
  lines: { flex: 1 },
  title: { fontSize: fontSize.label, color: colors.strong, fontWeight: 'bold' },
  introduce: { marginTop: du(8), fontSize: fontSize.caption, color: colors.soft },
  empty: { textAlign: 'center', color: colors.muted, paddingVertical: du(60), fontSize: fontSize.body },
});
