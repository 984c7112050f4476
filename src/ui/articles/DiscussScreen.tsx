// The "动态" tab: top articles and the category menu above the micro-blog feed.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/net/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { push } from '@/net/navigation';
import { BlogFeed } from '@/ui/blog';
import { scaled } from '@/ui/common/du';
import type { IconName } from '@/ui/common/glyphs';
import { Icon } from '@/ui/common/Icon';
import { TabHeader } from '@/ui/common/TabHeader';
import { colors } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';

import { PostBanner } from './PostBanner';

/**
 * Looks go by slot in the row and not by category, so reordering the configured categories moves
 * names but not colours. The five entries match the five slots that menuEntries can fill; a sixth
 * slot would find no look here and be drawn without glyph or colour.
 */
export const MENU_LOOKS: readonly { glyph: IconName; color: string }[] = [
  { glyph: 'iconspecial-copy', color: colors.menu1 },
  { glyph: 'iconNEWSIGN', color: colors.menu2 },
  { glyph: 'icongonggao', color: colors.menu3 },
  { glyph: 'iconwenzhangjiankong', color: colors.menu4 },
  { glyph: 'icongouwu', color: colors.menu5 },
];

/** The menu: the second to the sixth configured categories, each with its look. */
export function menuEntries(postIndex: readonly { _id: string; name: string }[]) {
  // Index 0 is left out because the screen uses that category for the banner. Seven configured
  // categories give indexes 1 to 5, three give two entries, and one or none gives an empty row.
  // The look is spread last, so its glyph and color win over fields of the same name.
  return postIndex.slice(1, 6).map((c, i) => ({ ...c, ...MENU_LOOKS[i] }));
}

export function DiscussScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const top = useAppSelector((s) => s.post.postTop);
  usePageView('动态');

  useEffect(() => {
    // The first configured category supplies the banner's articles. With no categories configured,
    // kind is undefined and the request is still sent.
    const kind = config.postIndex[0]?._id;
    // The reply is not read here: addon.type names the slot postTop, which the selector above
    // watches.
    void dispatch({
      type: 'post/queryList',
      payload: { query: { size: 5, page: 1, kind }, addon: { type: 'postTop' } },
    });
  }, [dispatch]);

  // The banner's key is the list of article ids, so a changed set or order mounts a fresh
  // carousel, while a reload with the same ids keeps the present one.
  const header = (
    <View>
      <PostBanner
        key={JSON.stringify((top?.list ?? []).map((p) => p._id))}
        list={Array.isArray(top?.list) ? top.list : []}
      />
      <View style={styles.menu} testID="post-menu">
        {menuEntries(config.postIndex).map((c, i) => (
          <Pressable
            key={`${i}:${c._id}`}
            testID={`post-menu-${i + 1}`}
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => push('postCate', { id: c._id, name: c.name })}
          >
            <Icon type={c.glyph} size={26} color={c.color} />
            <Text style={[styles.name, { color: c.color }]}>{c.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.screen} testID="discuss-screen">
      <TabHeader />
      <BlogFeed header={header} />
    </View>
  );
}

/**
 * Five entries of 20% fill the row exactly; with fewer categories the rest of the row stays empty
 * on the right.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    menu: { flexDirection: 'row', paddingVertical: du(24), backgroundColor: colors.surface },
    entry: { width: '20%', alignItems: 'center' },
    name: { marginTop: du(10), fontSize: 13 },
  }),
);
