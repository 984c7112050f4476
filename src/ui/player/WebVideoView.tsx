// Episodes whose stream is a web page: the page in a web view, covered by the
// placeholder still until it has loaded, with a full-screen switch.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/Picture';
import { WebPage } from '@/platform/WebPage';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors } from '@/ui/common/theme';

/**
 * The path has to stay a string literal, because the bundler resolves an asset `require` at build
 * time.
 */
const POSTER = require('../../../assets/images/player-poster.png');

interface Props {
  link: string;
  fullScreen: boolean;
  phpFullScreen: () => void;
  cancelFullScreen: () => void;
}

/**
 * The caller owns the full-screen state: the button only calls one of the two callbacks, and its
 * icon and label change when `fullScreen` comes back changed. Sibling order matters too, as the
 * still is drawn over the page and the button over both, so it can be pressed while the page
 * loads.
 */
export function WebVideoView({ link, fullScreen, phpFullScreen, cancelFullScreen }: Props) {
  const styles = useStyles();
  // With an empty `link` no page is mounted, so `onLoadEnd` never fires and the still stays up.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.root} testID="web-video">
      {link ? <WebPage uri={link} onLoadEnd={() => setLoaded(true)} testID="web-video-page" /> : null}
      {!loaded ? <Picture asset={POSTER} style={styles.cover} testID="web-video-poster" /> : null}
      <Pressable
        testID="web-video-fullscreen"
        accessibilityRole="button"
        accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
        style={styles.button}
        onPress={fullScreen ? cancelFullScreen : phpFullScreen}
      >
        <Icon type={fullScreen ? 'iconguanbiquanping' : 'iconxueyuan-quanping'} size={17} color={colors.onColor} />
      </Pressable>
    </View>
  );
}

/**
 * `cover` is out of the layout flow, so removing it shifts nothing.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.darkGround },
    cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
    button: {
      position: 'absolute',
      right: 0,
      top: 0,
      width: du(80),
      height: du(80),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
