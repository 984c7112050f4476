// Plays one episode stream with bullet comments, a self-hiding control bar,
// drag gestures for seek / volume / brightness and a landscape full screen.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  GestureResponderEvent,
  Image,
  LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Danmu, User } from '@/net/types';
import { getBrightness, setBrightness } from '@/platform/brightness';
import { Gradient } from '@/platform/Gradient';
import { setImmersive } from '@/platform/immersive';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { VideoView, applyToPlayer, switchStream, useEventListener, useVideoPlayer } from '@/platform/video';
import { du } from '@/ui/common/du';
import { foramtTime } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';

import { DanmuInput, DanmuInputHandle } from './DanmuInput';
import { DanmuLayer, DanmuLayerHandle } from './DanmuLayer';
import { fullFrame } from './fullFrame';
import { GestureState, IDLE_GESTURE, classifyMove, gestureReadout, seekTarget, stripSeek } from './gestures';

const POSTER = require('../../../assets/images/player-poster.png');
const TEAL = 'rgba(19,195,195,1)';
/**
 * Counted from the moment the bar appears. Pressing its buttons doesn't restart the countdown.
 */
export const CONTROLS_HIDE_MS = 5000;
/**
 * Used both as the strip's side padding and in the tap calculation; the two must stay equal or
 * taps would land beside the drawn line.
 */
const STRIP_INSET = du(20);

/**
 * autoPlay and playRate are read only when the player mounts; later changes to them have no effect
 * on a running player. The other props are followed as they change.
 */
export interface VideoPlayerProps {
  link: string;
  /**
   * Called with true on entering full screen and with false on leaving it, including when the
   * player is unmounted while full.
   */
  screenChange: (full: boolean) => void;
  target?: string;
  auth?: boolean;
  belong?: string;
  next?: () => void;
  danmuSwitch?: boolean;
  autoPlay?: boolean;
  platNext?: boolean;
  playRate?: number;
  info?: Partial<User> | null;
}

/**
 * The playing, volume and mute states hold what the viewer wants, and effects push them to the
 * player. Events from the player flow the other way into duration, current, playable and the error
 * flags. Handlers that outlive a render read refs instead of the state they were created with.
 */
export function VideoPlayer({
  link,
  screenChange,
  target,
  auth,
  belong,
  next,
  danmuSwitch = false,
  autoPlay = true,
  platNext = true,
  playRate = 1,
  info,
}: VideoPlayerProps) {
  const win = useWindowDimensions();
  // Without autoplay the bar starts visible and no timer is running, so it stays until a tap hides
  // it.
  const [controls, setControls] = useState(!autoPlay);
  // The wanted state, not a report from the player: buffering or switching streams leaves it
  // alone, which is how the next episode knows whether to start.
  const [playing, setPlaying] = useState(autoPlay);
  const [full, setFull] = useState(false);
  const [muted, setMuted] = useState(false);
  const [danmuVisible, setDanmuVisible] = useState(true);
  const [duration, setDuration] = useState(0);
  const [current, setCurrent] = useState(0);
  const [playable, setPlayable] = useState(0);
  const [loadError, setLoadError] = useState(false);
  const [buffering, setBuffering] = useState(false);
  // Matches the volume set when the player is created, so the first drag starts from the level
  // being heard.
  const [volume, setVolume] = useState(0.5);
  const [rate] = useState(playRate);
  const [gesture, setGesture] = useState<GestureState>(IDLE_GESTURE);
  const [brightness, setBright] = useState(0);
  // Until the device has answered, brightness holds a made-up 0. This flag keeps that 0 from being
  // written to the screen.
  const brightnessRead = useRef(false);
  // Null whenever no hiding is pending.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const layer = useRef<DanmuLayerHandle>(null);
  const sender = useRef<DanmuInputHandle>(null);
  // The source given to useVideoPlayer stays at the first link for the whole mount; later links go
  // through switchStream.
  const [firstLink] = useState(link);
  const playingRef = useRef(playing);
  // The unmount cleanup belongs to an effect that runs once, so it would otherwise call the
  // callback from the first render.
  const screenChangeRef = useRef(screenChange);
  useEffect(() => {
    screenChangeRef.current = screenChange;
  });
  // values the gesture handlers read between renders
  const live = useRef({ gesture, volume, brightness, current, duration, full, controls });
  // Runs after every render. The move handler also writes gesture here directly, since several
  // moves can arrive before the next render.
  useEffect(() => {
    live.current = { gesture, volume, brightness, current, duration, full, controls };
  });

  // An empty first link gives a null source, so the player exists and its listeners are attached
  // even with nothing to play.
  const player = useVideoPlayer(firstLink ? { uri: firstLink } : null, (p) => {
    // Four updates a second move the progress strip, the time text and the position given to the
    // comment layer.
    p.timeUpdateEventInterval = 0.25;
    p.loop = false;
    p.playbackRate = rate;
    p.volume = 0.5;
    if (autoPlay) p.play();
  });

  // a new stream for a new episode; the rest of the state carries over
  const shownLink = useRef(firstLink);
  // The number itself is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  // On mount link equals shownLink and nothing happens. The ref is updated before the empty check,
  // so going from one address to none and back to the same address counts as a change and loads
  // the stream again.
  useEffect(() => {
    if (link === shownLink.current) return;
    shownLink.current = link;
    // the failure belonged to the previous episode's stream
    setLoadError(false);
    if (!link) return;
    switchStream(player, link).catch(() => setLoadError(true));
    // the browser's view takes the new address from this redraw
    redraw((n) => n + 1);
  }, [link, player]);

  // a new source starts at the chosen rate, playing when the player plays
  useEventListener(player, 'sourceChange', () => {
    // Reapplied for each source so that the chosen rate doesn't depend on what a source change
    // does to it.
    applyToPlayer(player, { playbackRate: rate });
    if (playingRef.current) player.play();
  });

  // Zero means the length is not known yet. It keeps the poster up, hides the dot on the strip and
  // makes taps on the strip do nothing.
  useEventListener(player, 'sourceLoad', ({ duration: d }) => {
    setDuration(d || player.duration || 0);
    setCurrent(player.currentTime);
    if (playingRef.current) player.play();
  });
  useEventListener(player, 'timeUpdate', ({ currentTime, bufferedPosition }) => {
    setCurrent(currentTime);
    // A negative position, such as -1, is stored as 0, so the buffered bar never gets a negative
    // width.
    setPlayable(Math.max(0, bufferedPosition));
    // Only a positive length replaces the stored one, so a passing 0 doesn't bring the poster
    // back.
    if (player.duration > 0) setDuration(player.duration);
  });
  // Buffering follows the status both ways, but an error stays set even if the status changes
  // later; only a different link clears it.
  useEventListener(player, 'statusChange', ({ status }) => {
    setBuffering(status === 'loading');
    if (status === 'error') setLoadError(true);
  });
  // When moving on, playing remains true, so the next stream starts by itself once its source
  // arrives. Without a next episode the flag must drop, or the button would still offer a pause.
  useEventListener(player, 'playToEnd', () => {
    if (platNext && next) next();
    // staying at the end: the button offers to play again
    else setPlaying(false);
  });

  // The ref is updated with the state because the source listeners decide from it whether to start
  // a new stream.
  useEffect(() => {
    playingRef.current = playing;
    if (playing) player.play();
    else player.pause();
  }, [playing, player]);
  // Muting is separate from volume, so unmuting returns to the level set before.
  useEffect(() => {
    applyToPlayer(player, { muted });
  }, [muted, player]);
  useEffect(() => {
    applyToPlayer(player, { volume });
  }, [volume, player]);

  // portrait on creation; brightness read once, then written on every change
  useEffect(() => {
    lockPortrait();
    // The brightness reading may arrive after unmount; the flag then drops it.
    let alive = true;
    getBrightness().then((b) => {
      if (!alive) return;
      // Has to be set before the state change, because the effect that writes brightness checks it
      // on the following render.
      brightnessRead.current = true;
      setBright(b);
    });
    return () => {
      alive = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
      lockPortrait();
      // Read through the ref because this closure dates from the first render, when full was still
      // false.
      if (live.current.full) {
        setImmersive(false);
        // the host's frame goes back to portrait with the screen
        screenChangeRef.current(false);
      }
    };
  }, []);
  // Skipped on mount. The first real reading is written back once unchanged, and after that each
  // finished brightness drag is written.
  useEffect(() => {
    if (brightnessRead.current) setBrightness(brightness);
  }, [brightness]);

  // Any pending timer is cleared first, so at most one is running and an old one can't hide a bar
  // that was just reopened. The shown state comes from live, so the result doesn't depend on which
  // render's copy of the function is called.
  const toggleControls = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    if (live.current.controls) {
      setControls(false);
      return;
    }
    setControls(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControls(false);
    }, CONTROLS_HIDE_MS);
  };

  // Sets current at once, so the strip and time text jump without waiting for the next time
  // update.
  const seekTo = (t: number) => {
    applyToPlayer(player, { currentTime: t });
    setCurrent(t);
  };

  // The pan responder is created once and would keep calling the functions of the first render.
  // These refs give it the latest finish, toggleControls and window width.
  const finishRef = useRef<() => void>(() => {});
  const toggleControlsRef = useRef(toggleControls);
  const winRef = useRef(win.width);
  const areaLeft = useRef(0);
  const [pan] = useState(() =>
    PanResponder.create({
      // The gesture area claims the touch as soon as it starts and refuses to give it up, so a
      // drag isn't handed to another view halfway.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      // Fires when the finger goes down, before it is known whether a drag follows, so a drag
      // toggles the bar as well.
      onPanResponderGrant: () => toggleControlsRef.current(),
      onPanResponderMove: (_e, g) => {
        const s = live.current;
        // Volume and brightness stay at their values from before the drag, because finish is what
        // changes them. Each move is therefore judged against a fixed starting level.
        const next = classifyMove(s.gesture, {
          dx: g.dx,
          dy: g.dy,
          x: g.moveX - areaLeft.current,
          windowWidth: winRef.current,
          volume: s.volume,
          brightness: s.brightness,
        });
        // The same object back means nothing changed, which saves a render. A new one goes into
        // the ref for the next move and into state for the readout.
        if (next !== s.gesture) {
          live.current.gesture = next;
          setGesture(next);
        }
      },
      onPanResponderRelease: () => finishRef.current(),
      // An interrupted drag is applied just like a released one.
      onPanResponderTerminate: () => finishRef.current(),
    }),
  );

  // This is where a drag takes effect; until then only the readout changes. After a plain tap the
  // gesture is still idle, so no branch applies and only the reset runs.
  const finish = () => {
    const { gesture: g, current: c, duration: d } = live.current;
    if (g.kind === 'seek') seekTo(seekTarget(c, g.value, d));
    else if (g.kind === 'volume') setVolume(g.value);
    else if (g.kind === 'brightness') setBright(g.value);
    live.current.gesture = IDLE_GESTURE;
    setGesture(IDLE_GESTURE);
  };
  useEffect(() => {
    finishRef.current = finish;
    toggleControlsRef.current = toggleControls;
    winRef.current = win.width;
  });

  // Two flags must change together: screenChange makes the host enlarge its area and drop the
  // tabs, while full turns this view to the full screen frame. leaveFull undoes the same four
  // steps.
  const enterFull = () => {
    lockLandscape();
    setImmersive(true);
    screenChange(true);
    setFull(true);
  };
  const leaveFull = () => {
    lockPortrait();
    setImmersive(false);
    screenChange(false);
    setFull(false);
  };

  // Pauses first, then hands the sender the position at which the viewer stopped.
  const openSender = () => {
    setPlaying(false);
    sender.current?.show(current);
  };

  // Resumes playback and draws the new comment directly. The layer is absent when danmuSwitch is
  // off, hence the optional call.
  const onSent = (record: Danmu) => {
    setPlaying(true);
    layer.current?.draw(record);
  };

  const strip = useRef<View>(null);
  const stripBox = useRef({ x: 0, w: 0 });
  // The layout width is stored at once as a fallback, since measuring answers later and may report
  // 0. The strip is mounted with the bar, so it is measured afresh each time the bar appears.
  const onStripLayout = (e: LayoutChangeEvent) => {
    stripBox.current.w = e.nativeEvent.layout.width;
    strip.current?.measureInWindow((x, _y, w) => {
      stripBox.current = { x, w: w || stripBox.current.w };
    });
  };
  // the drawn line is inset by the strip's padding; a tap seeks along the line
  const onStripPress = (e: GestureResponderEvent) => {
    const { x, w } = stripBox.current;
    // With the strip at x 0, 400 wide and an inset of 10, a tap at 200 becomes 190 on a line of
    // 380, its middle.
    if (duration > 0) seekTo(stripSeek(e.nativeEvent.pageX - x - STRIP_INSET, w - 2 * STRIP_INSET, duration));
  };

  // All four conditions are needed: signed in, a user record, its status publish, and comments
  // switched on. The button also disappears while the viewer has hidden the comments.
  const canSend = !!auth && !!info && info.status === 'publish' && danmuSwitch;
  const frame = full ? fullFrame(win) : styles.fill;
  // 150 of 600 seconds gives 0.25, drawn as 25%. The cap at 1 keeps the bar inside the line if the
  // position passes the stored length, and an unknown length gives 0 instead of a division by
  // zero.
  const played = duration > 0 ? Math.min(1, current / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, playable / duration) : 0;
  const readout = gestureReadout(gesture);
  // an episode without a stream address cannot load either
  const error = loadError || !link;

  // Later siblings lie on top: picture, poster, comments, then the touch layer. The bar sits in
  // the tap area and not in the gesture area, so its buttons don't compete with the pan responder.
  // Error, spinner and readout let touches through, and an error takes precedence over the
  // spinner.
  return (
    <View style={[styles.root, frame]} testID="video-player">
      <VideoView
        player={player}
        style={styles.picture}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
      />
      {duration === 0 && !error ? (
        // placeholder still until the first frame
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={POSTER} style={styles.poster} resizeMode="cover" />
        </View>
      ) : null}
      {danmuSwitch ? (
        <DanmuLayer
          ref={layer}
          target={target}
          visible={danmuVisible}
          fullscreen={full}
          current={current}
          paused={!playing}
          rate={rate}
        />
      ) : null}

      <View style={StyleSheet.absoluteFill}>
        <View
          style={styles.gestureArea}
          testID="player-gesture"
          onLayout={(e) => (areaLeft.current = e.nativeEvent.layout.x)}
          {...pan.panHandlers}
        />
        <Pressable style={styles.tapArea} onPress={toggleControls} testID="player-tap">
          {controls ? (
            <View style={styles.bottom}>
              <Gradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']} style={styles.gradient} />
              <Pressable ref={strip} style={styles.strip} onLayout={onStripLayout} onPress={onStripPress} testID="player-progress">
                <View style={styles.stripLine}>
                  <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
                  <View style={[styles.played, { width: `${played * 100}%` }]} />
                  {duration > 0 ? <View style={[styles.dot, { left: `${played * 100}%` }]} /> : null}
                </View>
              </Pressable>
              <View style={styles.bar}>
                <View style={styles.side}>
                  <Btn id="player-play" label={playing ? '暂停' : '播放'} onPress={() => setPlaying((p) => !p)}>
                    <Icon type={playing ? 'iconpause' : 'iconplay'} size={16} color="#fff" />
                  </Btn>
                  {full && next ? (
                    <Btn id="player-next" label="下一集" onPress={next}>
                      <Icon type="iconnext" size={22} color="#fff" />
                    </Btn>
                  ) : null}
                  <Text style={styles.time} testID="player-time">
                    {foramtTime(current)} / {foramtTime(duration)}
                  </Text>
                </View>
                <View style={styles.middle}>
                  {canSend && danmuVisible ? (
                    <Pressable
                      testID="player-send-danmu"
                      accessibilityRole="button"
                      style={[styles.sendButton, full ? styles.sendButtonFull : null]}
                      onPress={openSender}
                    >
                      <Text style={styles.sendText}>发送弹幕</Text>
                    </Pressable>
                  ) : null}
                </View>
                <View style={styles.side}>
                  {danmuSwitch ? (
                    <Btn
                      id="player-danmu-toggle"
                      label={danmuVisible ? '关闭弹幕' : '打开弹幕'}
                      onPress={() => setDanmuVisible((v) => !v)}
                    >
                      <Icon type={danmuVisible ? 'iconDanmu' : 'iconNoDanmu'} size={19} color="#fff" />
                    </Btn>
                  ) : null}
                  <Btn id="player-fullscreen" label={full ? '退出全屏' : '全屏'} onPress={full ? leaveFull : enterFull}>
                    <Icon type={full ? 'iconguanbiquanping' : 'iconxueyuan-quanping'} size={17} color="#fff" />
                  </Btn>
                  <Btn id="player-mute" label={muted ? '取消静音' : '静音'} onPress={() => setMuted((m) => !m)}>
                    <Icon type={muted ? 'iconvolumeMute' : 'iconvolumeNormal'} size={17} color="#fff" />
                  </Btn>
                </View>
              </View>
            </View>
          ) : null}
        </Pressable>

        {error ? (
          <View style={styles.errorBox} pointerEvents="none">
            <Text style={styles.errorText}>视频加载错误</Text>
          </View>
        ) : buffering ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator size="large" color="#fff" />
          </View>
        ) : null}
        {readout ? (
          <View style={styles.center} pointerEvents="none">
            <View style={styles.readout}>
              <Text style={styles.readoutText} testID="player-readout">
                {readout}
              </Text>
            </View>
          </View>
        ) : null}
      </View>

      <DanmuInput ref={sender} screen={full} target={target} belong={belong} success={onSent} />
    </View>
  );
}

/**
 * The icon carries no text, so label is what a screen reader announces. The hit area reaches 6
 * beyond the button on each side.
 */
function Btn({ id, label, onPress, children }: { id: string; label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable testID={id} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.btn} hitSlop={6}>
      {children}
    </Pressable>
  );
}

/**
 * Computed once when the module loads. The gesture area takes the upper 80% and the tap area the
 * lower 20%: of a 422 unit high portrait area that is 84.4, just enough for the 24 unit strip and
 * the 60 unit bar. The dot is centred on the line's end by half its size: 7.5 to the left, and 7.5
 * above the middle of the 3 high line.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  poster: { width: '100%', height: '100%' },
  // explicit size: in the browser the picture is a <video>, which keeps its
  // own size unless told otherwise
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  gestureArea: { position: 'absolute', left: 0, right: 0, top: 0, height: '80%' },
  tapArea: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '20%', justifyContent: 'flex-end' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: du(90) },
  strip: { height: du(24), justifyContent: 'center', paddingHorizontal: STRIP_INSET },
  stripLine: { height: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.4)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: TEAL },
  dot: {
    position: 'absolute',
    top: 1.5 - du(7.5),
    marginLeft: -du(7.5),
    width: du(15),
    height: du(15),
    borderRadius: du(7.5),
    backgroundColor: TEAL,
  },
  bar: { height: du(60), flexDirection: 'row', alignItems: 'center', paddingHorizontal: du(10) },
  side: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  btn: { paddingHorizontal: du(14), height: du(60), justifyContent: 'center' },
  time: { color: '#fff', fontSize: 12, marginLeft: du(6) },
  sendButton: {
    width: du(200),
    height: du(40),
    borderRadius: du(20),
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendButtonFull: { width: du(320) },
  sendText: { color: '#fff', fontSize: 12 },
  errorBox: {
    position: 'absolute',
    left: du(20),
    bottom: du(100),
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  errorText: { color: '#fff', fontSize: 14 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  readout: {
    width: du(220),
    height: du(120),
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  readoutText: { color: '#fff', fontSize: 16 },
});
