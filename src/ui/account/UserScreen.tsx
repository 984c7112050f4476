// The `user` tab: the signed-in user's summary over their header picture,
// the notice for the account's status, and the menu of account pages.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { sendVerifyCode as askVerifyMail } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import { Picture } from '@/platform/Picture';
import { RefreshControl } from '@/platform/RefreshControl';
import { toast } from '@/platform/toast';
import { BackHeader, useStatusBarHeight } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';

import { hasName, mayResendMail, MENU, menuTarget, statusRow, type MenuItem } from './accountRules';
import { headerPicture } from './UserPageFrame';
import { userGroupName } from './userGroupName';
import { useScreenFocus } from '@/ui/common/useScreenFocus';

/**
 * The shop is not one of the menu's routes, so the status row brings its own entry. In this shape
 * it passes through the same goPath and menuTarget as the menu rows.
 */
const SHOP_ITEM = { route: 'shop', open: false } as const;

/**
 * Everything shown about the user comes from the store's record, so a reload or a sign-in
 * elsewhere redraws the screen by itself. The screen's own state is just the pull spinner and the
 * time of the last mail request.
 */
export function UserScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.user.info);
  const focused = useScreenFocus();
  const statusBar = useStatusBarHeight();
  const [isRefreshing, setRefreshing] = useState(false);
  // When the last verification mail was asked for, in milliseconds. It is a ref because changing
  // it needs no redraw, and it lasts only as long as this screen stays mounted.
  const send = useRef<number | undefined>(undefined);
  // A missing, empty or non-string id becomes undefined, so initData has a single case to test for
  // signed out.
  const id = typeof info.id === 'string' && info.id !== '' ? info.id : undefined;

  usePageView('我的');

  // Reloads the full record. Its identity changes with the id, and the effect below depends on it,
  // so a new user signing in triggers a fetch without any further wiring.
  const initData = useCallback(
    async (byPull = false) => {
      // This comes before the spinner is set: a signed-out pull sends nothing and leaves no
      // spinner turning.
      if (!id) return;
      if (byPull) setRefreshing(true);
      // The finally clears the spinner when the dispatch fails as well; otherwise a failed pull
      // would leave it turning. After a load that was not a pull it just sets false again.
      try {
        await dispatch({ type: 'user/getInfo', payload: { params: { id } } });
      } finally {
        setRefreshing(false);
      }
    },
    [dispatch, id],
  );

  // First showing, and every sign-in elsewhere: the token's record becomes the full one.
  useEffect(() => {
    // Not a pull, so nothing is set before the site answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initData();
  }, [initData]);

  // Runs from the status row when that asks for mail verification. The wait is checked first, then
  // the time is noted, then the site is asked.
  const sendVerifyCode = async () => {
    const now = Date.now();
    // With nothing sent yet the time is undefined and the request is allowed. After one at 1000, a
    // tap at 600999 is refused and one at 601000 goes through.
    if (!mayResendMail(send.current, now)) {
      toast('10分钟内禁止重复发送');
      return;
    }
    // Noted before the await, so a second tap while the first request is still under way is
    // already refused.
    send.current = now;
    const res = await askVerifyMail({});
    if (res) toast('发送成功,请查看邮箱');
  };

  // Both the menu rows and SHOP_ITEM fit this parameter. menuTarget decides from the record where
  // the press really leads: a user without a name ends at auth instead of a closed route. The cast
  // is there because the route name is only known at run time, and no parameters go with it.
  const goPath = (item: Pick<MenuItem, 'route' | 'open'>) =>
    (navigate as (name: string) => void)(menuTarget(item, info));

  // Chooses between the summary lines and the sign-in line. The avatar ring is drawn in both
  // cases.
  const named = hasName(info);
  // Undefined for a status without a notice, such as the missing one of a signed-out user, and
  // then no row is drawn. For a banned account the row is disabled and announced as text; a shop
  // row opens the shop, and the remaining kind sends the mail.
  const row = statusRow(info.status);
  // An empty result means no Picture is mounted, so the ring stays empty rather than loading a
  // blank address.
  const avatar = typeof info.avatar === 'string' && info.avatar ? outerLink(info.avatar) : '';

  return (
    <View style={styles.page} testID="user-screen">
      <BackHeader noHeight />
      {focused ? <StatusBar style="light" hidden={false} animated /> : null}
      <View style={styles.header}>
        <Picture uri={headerPicture(info.background)} style={StyleSheet.absoluteFill} />
        <View style={[styles.veil, { paddingTop: statusBar }]}>
          <Text style={styles.title} accessibilityRole="header">
            用户中心
          </Text>
          <View style={styles.summary}>
            {named ? (
              <View style={styles.lines} testID="user-summary">
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="user-name">
                  {info.name}
                </Text>
                <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
                  {info.email ?? ''}
                </Text>
                <Text style={styles.line} testID="user-score">
                  积分 : {info.score ?? 0}
                </Text>
                <Text style={styles.line} testID="user-group">
                  用户组 : {userGroupName(info.level)}
                </Text>
              </View>
            ) : (
              <TouchableOpacity
                style={styles.lines}
                testID="user-login"
                accessibilityRole="button"
                onPress={() => navigate('auth')}
              >
                <Text style={styles.name}>请登录/注册</Text>
              </TouchableOpacity>
            )}
            <View style={styles.avatarRing} testID="user-avatar">
              {avatar ? <Picture uri={avatar} style={styles.avatar} /> : null}
            </View>
          </View>
        </View>
      </View>
      <ScrollView
        style={styles.fill}
        testID="user-scroll"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void initData(true)}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        {row ? (
          <TouchableOpacity
            testID={`user-status-${row.kind}`}
            accessibilityRole={row.kind === 'banned' ? 'text' : 'button'}
            disabled={row.kind === 'banned'}
            style={styles.statusRow}
            onPress={() => (row.kind === 'shop' ? goPath(SHOP_ITEM) : void sendVerifyCode())}
          >
            {row.kind === 'shop' ? <Icon type="iconzuanshihuiyuan" size={20} color={colors.memberLevel} /> : null}
            <Text style={[styles.statusText, { color: row.tone === 'red' ? colors.danger : colors.memberLevel }]}>
              {row.text}
            </Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.menu}>
          {MENU.map((item) => (
            <TouchableOpacity
              key={item.route}
              testID={`user-menu-${item.route}`}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={styles.menuRow}
              onPress={() => goPath(item)}
            >
              <Icon type={item.glyph} size={20} color={colors.accent} />
              <Text style={styles.menuText}>{item.title}</Text>
              <Icon type="iconxiala" size={14} color={colors.hint} style={styles.chevron} />
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The ring's radius is half its side, du(80) of du(160), which makes it a circle, and its clipping
 * cuts the square avatar to that shape. The chevron turns the glyph by -90 degrees, opposite to
 * the back arrow of the account pages, which turns the same glyph by 90.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.tabGround },
    fill: { flex: 1 },
    header: { width: '100%', height: du(400) },
    veil: { flex: 1, backgroundColor: colors.headerVeil, paddingHorizontal: du(40) },
    title: {
      color: colors.onColor,
      textAlign: 'center',
      fontSize: fontSize.title,
      fontWeight: 'bold',
      marginTop: du(20),
    },
    summary: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    lines: { flex: 1, marginRight: du(30) },
    name: { color: colors.onColor, fontSize: fontSize.large, fontWeight: 'bold', marginBottom: du(8) },
    line: { color: colors.onColor, fontSize: fontSize.caption, marginTop: du(6) },
    avatarRing: {
      width: du(160),
      height: du(160),
      borderRadius: du(80),
      borderWidth: 2,
      borderColor: colors.avatarRing,
      overflow: 'hidden',
    },
    avatar: { width: '100%', height: '100%' },
    statusRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: du(24),
      paddingHorizontal: du(30),
      backgroundColor: colors.surface,
      marginBottom: du(16),
    },
    statusText: { fontSize: fontSize.body, marginLeft: du(8), textAlign: 'center' },
    menu: { backgroundColor: colors.surface },
    menuRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: du(40),
      height: du(100),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    menuText: { flex: 1, marginLeft: du(24), fontSize: fontSize.label, color: colors.text },
    chevron: { transform: [{ rotate: '-90deg' }] },
  }),
);
