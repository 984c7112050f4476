// The `aboutus` route: this build's version against the site's newest, the
// site's introduction, its QQ group and its sponsor page.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { config } from '@/net/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { navigate } from '@/net/navigation';
import { openAppLink } from '@/platform/appLink';
import { openInBrowser } from '@/platform/linking';
import { toast } from '@/platform/toast';
import { UserPageFrame } from '@/ui/account/UserPageFrame';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

import { hostOf, offersNewer, qqJoinLink, updateTap } from './aboutRules';

/**
 * The bundler resolves this image while building, so the path has to stay a literal string.
 */
const logo = require('../../assets/images/icon.png');

/** Joins the QQ group in the QQ app, or on the group's web page when there is no QQ app. */
export async function joinQQGroup(qqAppLink: unknown, qqWebLink: unknown): Promise<void> {
  // Both arguments are `unknown` because they come from the store's `common` state unchecked.
  // `qqJoinLink` either gives a link to try or something falsy, which skips the app and goes on to
  // the web page.
  const link = qqJoinLink(qqAppLink);
  // The answer of `openAppLink` decides the rest: a truthy one ends here, so the web page is not
  // opened on top of the QQ app.
  if (link && (await openAppLink(link))) return;
  // With no string here, for instance before the update information has arrived, the press does
  // nothing and shows no message.
  if (typeof qqWebLink === 'string') await openInBrowser(qqWebLink);
}

/**
 * One row of the list. The whole row is the button, and its spoken label is the title, so the
 * badge and the text on the right are not part of that label. `entryRight` takes the room left by
 * the title and `entryText` may shrink on its single line, so a long value is cut short instead of
 * pushing the arrow off the row.
 */
function Entry({
  title,
  right,
  onPress,
  testID,
  badge,
}: {
  title: string;
  /**
   * An empty string counts as no text: the `Text` is not drawn, and its `-text` test ID is then
   * absent too. Callers can therefore pass '' for a value not yet known.
   */
  right?: string;
  onPress: () => void;
  testID: string;
  badge?: boolean;
}) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.entry}
      onPress={onPress}
    >
      <Text style={styles.entryTitle}>{title}</Text>
      <View style={styles.entryRight}>
        {badge ? (
          <Text style={styles.badge} testID="about-newer">
            新版本
          </Text>
        ) : null}
        {right ? (
          <Text style={styles.entryText} numberOfLines={1} testID={`${testID}-text`}>
            {right}
          </Text>
        ) : null}
        <Icon type="iconxiala" size={12} color={colors.hint} style={styles.chevron} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The answer to `common/getUpdateInfo` fills this screen through the `common` state. `Startup`
 * sends the same action at launch, so values may already be there when the screen opens; `refresh`
 * asks again, and the flag of that same effect drives `loading`. The version, names and addresses
 * of this build come from `config` instead and need no request.
 */
export function AboutScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // These may be missing or of another type, so each use below checks for a string or passes the
  // value to a helper that takes it unchecked.
  const { appversion, qqAppLink, qqWebLink, qqNumber } = useAppSelector((s) => s.common);
  // An effect that has never run may have no entry here; `!!` turns that into false, and the
  // selector then redraws the screen only when the flag really flips.
  const loading = useAppSelector((s) => !!s.loading.effects['common/getUpdateInfo']);

  const update = () => {
    // `updateTap` is given the same pair as `offersNewer` below, the site's version first and this
    // build's second. Keep the two calls in step, or the badge and the tap could disagree.
    const tap = updateTap(appversion, config.version);
    // A result carrying a `toast` key is answered with that message; a result without one opens
    // the download address.
    if ('toast' in tap) toast(tap.toast);
    else void openInBrowser(config.appUrl);
  };

  return (
    <UserPageFrame
      type="aboutus"
      loading={loading}
      refresh={() => void dispatch({ type: 'common/getUpdateInfo', payload: {} })}
      backgroundColor={colors.settingsGround}
      testID="about-screen"
    >
      <View style={styles.head}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.version} testID="about-version">
          当前版本 V{config.version}
        </Text>
      </View>
      <View style={styles.group}>
        <Entry
          testID="about-update"
          title="新版更新"
          badge={offersNewer(appversion, config.version)}
          right={typeof appversion === 'string' ? appversion : ''}
          onPress={update}
        />
        <Entry
          testID="about-intro"
          title="网站介绍"
          onPress={() => {
            // Without a configured slug the press does nothing, as the `post` route would have no
            // article to open.
            if (config.aboutus) navigate('post', { slug: config.aboutus });
          }}
        />
        <Entry
          testID="about-qq"
          title="加入QQ群"
          right={typeof qqNumber === 'string' ? qqNumber : ''}
          onPress={() => void joinQQGroup(qqAppLink, qqWebLink)}
        />
        {/* The site's own page, shown in the app under its name rather than handed to the browser as an address. */}
        <Entry
          testID="about-sponsor"
          title="赞助我们"
          right={hostOf(config.githubUrl)}
          onPress={() => navigate('weburl', { link: config.githubUrl, title: '赞助我们' })}
        />
      </View>
      <TouchableOpacity
        testID="about-site"
        accessibilityRole="link"
        style={styles.footer}
        onPress={() => void openInBrowser(config.baseUrl)}
      >
        <Text style={styles.footerText}>{config.name}</Text>
      </TouchableOpacity>
    </UserPageFrame>
  );
}

/**
 * `scaled` gives a hook, not a plain style sheet, so `useStyles` must be called inside a
 * component, as `Entry` and `AboutScreen` each do. Lengths passed through `du` follow its scale;
 * the hairline border and the `fontSize` values are used as they are.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    head: { alignItems: 'center', paddingVertical: du(40) },
    logo: { width: du(140), height: du(140), borderRadius: du(28) },
    version: { marginTop: du(20), fontSize: fontSize.body, color: colors.soft },
    group: { backgroundColor: colors.surface },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: du(100),
      paddingHorizontal: du(30),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    entryTitle: { fontSize: fontSize.label, color: colors.text },
    entryRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    entryText: { fontSize: fontSize.caption, color: colors.muted, marginRight: du(10), flexShrink: 1 },
    badge: {
      backgroundColor: colors.danger,
      color: colors.onColor,
      fontSize: fontSize.small,
      paddingHorizontal: du(12),
      paddingVertical: du(2),
      borderRadius: du(16),
      overflow: 'hidden',
      marginRight: du(12),
    },
    chevron: { transform: [{ rotate: '-90deg' }] },
    footer: { alignItems: 'center', paddingVertical: du(40) },
    footerText: { color: colors.muted, fontSize: fontSize.caption },
  }),
);
