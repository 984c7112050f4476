// The `weburl` route: a web page by its address, under its title. Only the
// site's own pages are shown here; another web address opens in the browser
// and the screen goes back; anything else leaves the body empty.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { isWebAddress, openInBrowser } from '@/platform/linking';
import { WebPage } from '@/platform/WebPage';
import type { StackParams } from '@/net/routes';
import { BackHeader } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';
import { leave } from '@/ui/common/TopBar';

import { isSitePage } from './sitePage';

/**
 * Each render sorts the link into one of three cases: framed here, handed to the browser, or
 * neither. The first two can't both hold.
 */
export function WebUrlScreen({ route }: NativeStackScreenProps<StackParams, 'weburl'>) {
  const styles = useStyles();
  const link = route.params?.link;
  const title = route.params?.title ?? '';
  // Tested before isWebAddress, so a page of the site stays in the app even though its address is
  // a web address too.
  const framed = isSitePage(link);
  const elsewhere = !framed && isWebAddress(link);
  // Makes the hand-over happen once per mounted screen. If the link changed afterwards, the effect
  // would run again and, without this, open a second page and go back a second time.
  const handed = useRef(false);
  // Opening and leaving are side effects, so they wait until after the render. The title is left
  // blank for such a link, as the screen is about to close.
  useEffect(() => {
    if (!elsewhere || handed.current) return;
    handed.current = true;
    // Not awaited: the screen goes back at once, whether or not the browser has opened yet.
    void openInBrowser(link);
    leave();
  }, [elsewhere, link]);
  return (
    <View style={styles.page} testID="weburl-screen">
      <BackHeader />
      <View style={styles.bar}>
        <TouchableOpacity
          testID="weburl-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={14}
          onPress={leave}
        >
          <Icon type="iconfanhui2" size={20} color={colors.text} />
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={1} testID="weburl-title">
          {elsewhere ? '' : title}
        </Text>
      </View>
      <View style={styles.body} testID="weburl-body">
        {framed ? <WebPage uri={link.trim()} testID="weburl-page" background={colors.surface} title={title} /> : null}
      </View>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    bar: {
      height: du(80),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: du(30),
      backgroundColor: colors.surface,
    },
    title: { flex: 1, marginLeft: du(20), fontWeight: 'bold', fontSize: fontSize.title, color: colors.text },
    body: { flex: 1 },
  }),
);
