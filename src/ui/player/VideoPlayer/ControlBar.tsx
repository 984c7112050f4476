// The control bar along the bottom edge: play/pause, next (full screen),
// time, "发送弹幕", comments on/off, full screen and mute, over a gradient,
// with the progress strip just above it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Gradient } from '@/platform/Gradient';
import { scaled } from '@/ui/common/du';
import { foramtTime } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

import { ControlButton } from './ControlButton';
import { ProgressStrip } from './ProgressStrip';

/**
 * Draws the control bar from props alone: it holds no state, so what it shows changes when its
 * host renders it again, and a press goes straight to a callback. The gradient lies at the back,
 * the progress strip comes next, and below it a row in three parts has play and time on the left,
 * the comment pill in the middle and the switches on the right. Current, duration and playable
 * feed both the time text and the strip, which also gets seekTo untouched.
 */
interface Props {
  /**
   * True also while the media waits for data, because the host passes "not paused"; a stalled
   * video therefore still shows the pause button.
   */
  playing: boolean;
  full: boolean;
  muted: boolean;
  current: number;
  duration: number;
  /**
   * A position on the same timeline as current, not an amount ahead of it: the strip divides both
   * by duration.
   */
  playable: number;
  /**
   * Off takes the settings and toggle buttons away altogether, whereas danmuVisible being off just
   * flips the toggle's label and glyph and hides the pill, so the viewer can turn comments on
   * again.
   */
  danmuSwitch: boolean;
  danmuVisible: boolean;
  /**
   * Wins over askSignIn when both are true; with neither, or with comments hidden, the middle
   * stays empty but keeps its width, so the side groups don't move.
   */
  canSend: boolean;
  /** signed out: the sender's place says how to get it */
  askSignIn: boolean;
  /**
   * Offered as a button in full screen alone; without a next episode the button is left out rather
   * than disabled.
   */
  next?: () => void;
  onPlay: () => void;
  onDanmu: () => void;
  /**
   * One callback serves both directions: the host passes leave or enter according to the same flag
   * that picks the glyph here.
   */
  onFull: () => void;
  onMute: () => void;
  onSend: () => void;
  onSignIn: () => void;
  onSettings: () => void;
  seekTo: (t: number) => void;
}

/**
 * Sits inside the host's tap area, so a press on a button or the strip is taken by that inner
 * control, while a press on a bare part of the row falls to the area around it and hides the bar.
 */
export function ControlBar(p: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bottom}>
      <Gradient colors={[colors.controlsFadeTop, colors.controlsFade]} style={styles.gradient} />
      <ProgressStrip current={p.current} duration={p.duration} playable={p.playable} seekTo={p.seekTo} />
      <View style={styles.bar}>
        <View style={styles.side}>
          <ControlButton id="player-play" label={p.playing ? '暂停' : '播放'} onPress={p.onPlay}>
            <Icon type={p.playing ? 'iconpause' : 'iconplay'} size={16} color={colors.onColor} />
          </ControlButton>
          {p.full && p.next ? (
            <ControlButton id="player-next" label="下一集" onPress={p.next}>
              <Icon type="iconnext" size={22} color={colors.onColor} />
            </ControlButton>
          ) : null}
          <Text style={styles.time} testID="player-time">
            {foramtTime(p.current)} / {foramtTime(p.duration)}
          </Text>
        </View>
        <View style={styles.middle}>
          {p.canSend && p.danmuVisible ? (
            <Pressable
              testID="player-send-danmu"
              accessibilityRole="button"
              style={[styles.send, p.full ? styles.sendFull : null]}
              onPress={p.onSend}
            >
              <Text style={styles.sendText} numberOfLines={1}>
                发送弹幕
              </Text>
            </Pressable>
          ) : p.askSignIn && p.danmuVisible ? (
            <Pressable
              testID="player-signin-danmu"
              accessibilityRole="button"
              style={[styles.send, p.full ? styles.sendFull : null]}
              onPress={p.onSignIn}
            >
              <Text style={styles.sendText} numberOfLines={1}>
                登录后发送弹幕
              </Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.side}>
          {p.danmuSwitch ? (
            <ControlButton id="player-danmu-settings" label="弹幕设置" onPress={p.onSettings}>
              <Icon type="iconsetting" size={17} color={colors.onColor} />
            </ControlButton>
          ) : null}
          {p.danmuSwitch ? (
            <ControlButton
              id="player-danmu-toggle"
              label={p.danmuVisible ? '关闭弹幕' : '打开弹幕'}
              onPress={p.onDanmu}
            >
              <Icon type={p.danmuVisible ? 'iconDanmu' : 'iconNoDanmu'} size={19} color={colors.onColor} />
            </ControlButton>
          ) : null}
          <ControlButton id="player-fullscreen" label={p.full ? '退出全屏' : '全屏'} onPress={p.onFull}>
            <Icon type={p.full ? 'iconguanbiquanping' : 'iconxueyuan-quanping'} size={17} color={colors.onColor} />
          </ControlButton>
          <ControlButton id="player-mute" label={p.muted ? '取消静音' : '静音'} onPress={p.onMute}>
            <Icon type={p.muted ? 'iconvolumeMute' : 'iconvolumeNormal'} size={17} color={colors.onColor} />
          </ControlButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Heights depend on each other: the strip's 24 units and the row's 60 make 84, and the gradient's
 * 90 reaches 6 units above them. The pill asks for 200 units, or 320 in full screen, and maxWidth
 * cuts that to the room left in the middle; sendFull must follow send in the style array for its
 * width to win.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: du(90) },
    bar: { height: du(60), flexDirection: 'row', alignItems: 'center', paddingHorizontal: du(10) },
    side: { flexDirection: 'row', alignItems: 'center' },
    // the pill shrinks to the room between the sides rather than run over the time
    middle: { flex: 1, alignItems: 'center', paddingHorizontal: du(12), minWidth: 0 },
    time: { color: colors.onColor, fontSize: fontSize.small, marginLeft: du(6) },
    send: {
      width: du(200),
      maxWidth: '100%',
      paddingHorizontal: du(12),
      height: du(40),
      borderRadius: du(20),
      backgroundColor: colors.pillOnVideo,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendFull: { width: du(320) },
    sendText: { color: colors.onColor, fontSize: fontSize.small },
  }),
);
