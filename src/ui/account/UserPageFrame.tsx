// The frame of every account page: the user's header picture under a veil,
// a back arrow and the title, and a raised panel that scrolls the page.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { config } from '@/net/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { Picture } from '@/platform/Picture';
import { RefreshControl } from '@/platform/RefreshControl';
import { BackHeader, useStatusBarHeight } from '@/ui/common/BackHeader';
import { scaled, useDu } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';
import { leave } from '@/ui/common/TopBar';

import { FRAME_REFRESH_HOLD, FRAME_TITLES, OPEN_TO_ALL, type FrameType } from './frameTitles';
import { SignInPrompt } from './SignInPrompt';
import { useScreenFocus } from '@/ui/common/useScreenFocus';

export type UserPageFrameProps = {
  type: FrameType;
  children?: React.ReactNode;
  /**
   * Matters only together with a recent pull: the spinner needs both, so loading that starts by
   * itself never shows it.
   */
  loading?: boolean;
  /**
   * Takes the place of the default pull, which reloads the user's record; a page that passes it
   * decides alone what is fetched.
   */
  refresh?: () => void;
  backgroundColor?: string;
  noRefresh?: boolean;
  testID?: string;
};

/** The header picture of the signed-in user, or the site's default one. */
export function headerPicture(background: unknown): string {
  // The argument is unknown because the record may lack the field or hold something else there.
  // Only a non-empty string is used, and either choice goes through outerLink.
  return outerLink(typeof background === 'string' && background !== '' ? background : config.background);
}

/**
 * Chooses between the page's children and the sign-in prompt, and owns the pull to refresh for
 * both kinds of page. While the prompt is shown there is no refresh control, as there is no user's
 * record to reload.
 */
export function UserPageFrame({
  type,
  children,
  loading = false,
  refresh,
  backgroundColor = colors.surface,
  noRefresh = false,
  testID,
}: UserPageFrameProps) {
  const du = useDu();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.user.info);
  // Opened by its address while signed out, an account page would show empty
  // or default values as if they were the user's: it asks for a sign-in.
  const signedOut = useAppSelector((s) => s.auth.status !== true) && !OPEN_TO_ALL.includes(type);
  // The light status bar is rendered only while this screen has the focus, so a frame left mounted
  // under another screen doesn't impose its style there.
  const focused = useScreenFocus();
  const statusBar = useStatusBarHeight();
  const window = useWindowDimensions();
  // True for FRAME_REFRESH_HOLD after a pull. It ties the spinner to the user's gesture, and ends
  // it after that time even if loading goes on.
  const [marked, setMarked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a timer still running when the page unmounts, so it can't set state on a screen that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setMarked(true);
    // A second pull within the hold starts the time anew. Without this the first timer would still
    // fire and take the mark off the second pull early.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMarked(false);
    }, FRAME_REFRESH_HOLD);
    // The caller's refresh wins. Otherwise the user's record is fetched again, but only with an id
    // to ask for; with none, the pull sends nothing.
    if (refresh) refresh();
    else if (info.id) void dispatch({ type: 'user/getInfo', payload: { params: { id: info.id } } });
  }, [refresh, dispatch, info.id]);

  // An explicit height bounds the panel, and the ScrollView fills it, so long content scrolls
  // inside instead of stretching the panel. With a window of 800, a status bar of 24 and du(130)
  // equal to 65, it is 711.
  const panelHeight = window.height - statusBar - du(130);
  return (
    <View style={styles.page} testID={testID}>
      <BackHeader noHeight />
      {focused ? <StatusBar style="light" hidden={false} animated /> : null}
      <View style={styles.header}>
        <Picture uri={headerPicture(info.background)} style={StyleSheet.absoluteFill} />
        <View style={styles.veil}>
          <View style={[styles.bar, { marginTop: statusBar }]}>
            <TouchableOpacity
              testID="frame-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={14}
              style={styles.side}
              onPress={leave}
            >
              <Icon type="iconxiala" size={20} color={colors.onColor} style={styles.backGlyph} />
            </TouchableOpacity>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="frame-title">
              {FRAME_TITLES[type]}
            </Text>
            <View style={styles.side} />
          </View>
        </View>
      </View>
      <View style={[styles.panel, { height: panelHeight, backgroundColor }]}>
        <ScrollView
          testID="frame-scroll"
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            noRefresh || signedOut ? undefined : (
              <RefreshControl
                refreshing={marked && loading}
                onRefresh={onRefresh}
                colors={[colors.accent]}
                tintColor={colors.accent}
              />
            )
          }
        >
          {signedOut ? <SignInPrompt /> : children}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel's negative top margin is half the header's height, which lifts it over the lower half
 * of the picture. The two side boxes share one width, so the title stays centred although only the
 * left one holds a button.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    fill: { flex: 1 },
    header: { width: '100%', height: du(360) },
    veil: { flex: 1, backgroundColor: colors.headerVeil },
    bar: { flexDirection: 'row', alignItems: 'center', height: du(90), paddingHorizontal: du(20) },
    side: { width: du(40), alignItems: 'center', justifyContent: 'center' },
    backGlyph: { transform: [{ rotate: '90deg' }] },
    title: { flex: 1, textAlign: 'center', color: colors.onColor, fontWeight: 'bold', fontSize: fontSize.title },
    panel: {
      marginTop: -du(180),
      marginHorizontal: du(15),
      borderRadius: du(16),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rule,
      overflow: 'hidden',
    },
    content: { paddingBottom: du(40) },
  }),
);
