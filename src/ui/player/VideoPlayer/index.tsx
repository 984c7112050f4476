// Plays one episode stream with bullet comments, a self-hiding control bar,
// drag gestures for seek / volume / brightness and a landscape full screen.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useAppSelector } from '@/core/hooks';
import { navigate } from '@/net/navigation';
import type { Danmu, User } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { lockPortrait } from '@/platform/orientation';
import { VideoView } from '@/platform/video';
import { colors } from '@/ui/common/theme';

import { DanmuInput, DanmuInputHandle } from '../DanmuInput';
import { DanmuLayer, DanmuLayerHandle } from '../DanmuLayer';
import { DanmuSettingsPanel } from '../DanmuSettingsPanel';
import { gestureReadout } from '../gestures';
import { useFullScreen } from '../useFullScreen';
import { ControlBar } from './ControlBar';
import { PlayerStatus } from './PlayerStatus';
import { ResumeOffer } from './ResumeOffer';
import { useBrightness } from './useBrightness';
import { useControlsAutoHide } from './useControlsAutoHide';
import { usePlayback } from './usePlayback';
import { usePlayerGestures } from './usePlayerGestures';
import { useResume } from './useResume';

export { CONTROLS_HIDE_MS } from './useControlsAutoHide';

/**
 * Joins the playback, control bar, full screen, gesture and resume hooks into one player. Playback
 * comes first because the others read its position, duration or playing state, and their requests
 * go back through its seekTo, play and setVolume. Later siblings paint over earlier ones: picture,
 * poster, comments, then the touch layer with the bar and messages. State that must outlive the
 * bar is held here, since the bar is unmounted whenever it hides.
 */
const POSTER = require('../../../../assets/images/player-poster.png');

export interface VideoPlayerProps {
  link: string;
  screenChange: (full: boolean) => void;
  /**
   * Identifies the episode for playback, comments and the resume position alike. A new target with
   * an unchanged link restarts the same stream from 0.
   */
  target?: string;
  auth?: boolean;
  belong?: string;
  next?: () => void;
  danmuSwitch?: boolean;
  /**
   * Also decides how the bar begins: with false it is shown from the start, so the viewer has a
   * play button.
   */
  autoPlay?: boolean;
  /**
   * False keeps the player at the end of the episode; the next button in full screen still works,
   * as it depends on next alone.
   */
  platNext?: boolean;
  playRate?: number;
  info?: Partial<User> | null;
}

/**
 * The touch layer is split by height: drags and taps in the upper 80% go to the gesture detector,
 * the lower 20% is a plain tap area that holds the bar. In a player 500 high that is 400 and 100.
 * Both call the same toggle.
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
  // Follows rotation: the width tells the gestures where the left and right halves meet, and width
  // with height sizes the root in full screen.
  const win = useWindowDimensions();
  // fixed for the player's life; a later setting applies to the next player
  const [rate] = useState(playRate);
  // The viewer's own choice. Picture-in-picture hides the comment layer without changing it, so
  // the choice still holds when the small window closes.
  const [danmuVisible, setDanmuVisible] = useState(true);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // in the phone's small picture-in-picture window only the picture shows
  const [pip, setPip] = useState(false);
  const danmuStyle = useAppSelector((s) => s.common.danmuStyle);
  // Null while danmuSwitch is off, because the layer is not mounted then; hence the optional call
  // when a sent comment is drawn.
  const layer = useRef<DanmuLayerHandle>(null);
  const sender = useRef<DanmuInputHandle>(null);
  // Shared with usePlayback, which needs the view as well as the player to receive the media's
  // reports.
  const view = useRef<VideoView>(null);

  const pb = usePlayback({
    link,
    episode: target,
    autoPlay,
    rate,
    view,
    // The answer decides what a later stream does. True leaves the wish to play standing, so the
    // next episode starts by itself; false clears it, and the player rests at the end.
    onEnd: () => {
      if (!platNext || !next) return false;
      next();
      return true;
    },
  });
  // The second argument holds the bar while the media is paused; it comes from the media's own
  // reports, so a pause from a headset counts too.
  const controls = useControlsAutoHide(!autoPlay, !pb.playing);
  const screen = useFullScreen(screenChange);
  const [brightness, setBrightness] = useBrightness();
  const gestures = usePlayerGestures({
    windowWidth: win.width,
    volume: pb.volume,
    brightness,
    current: pb.current,
    duration: pb.duration,
    onTouch: controls.toggle,
    seekTo: pb.seekTo,
    setVolume: pb.setVolume,
    setBrightness,
  });

  const resume = useResume({
    target,
    current: pb.current,
    duration: pb.duration,
    // A playing video is just moved. A paused one is also started, because accepting the offer is
    // a request to watch.
    resume: (t) => {
      pb.seekTo(t);
      if (!pb.playing) pb.play();
    },
  });

  // portrait when created
  useEffect(() => {
    lockPortrait();
  }, []);

  // The pause also withdraws the wish to play, so if the input is closed without sending, the
  // video stays paused until the viewer starts it.
  const openSender = () => {
    pb.pause();
    sender.current?.show(pb.current);
  };
  // Undoes the pause made on opening and puts the new comment on the layer directly.
  const onSent = (record: Danmu) => {
    pb.play();
    layer.current?.draw(record);
  };

  // Needs a signed-in viewer, a loaded profile with status "publish" and comments switched on.
  // With auth true and info still null, both this and askSignIn are false, so no pill appears.
  const canSend = !!auth && !!info && info.status === 'publish' && danmuSwitch;
  // a signed-out viewer is told how to send instead (a signed-in one who may not send is not)
  const askSignIn = !auth && danmuSwitch;
  // Worked out on every render from the gesture state, which a lifted finger sets back to idle.
  const readout = gestureReadout(gestures.gesture);

  // Full screen is the window as it is: landscape once the orientation lock
  // took effect, upright where the phone refuses to turn (split screen, large
  // screens), so every control stays on the screen either way.
  return (
    <View
      style={[styles.root, screen.full ? { width: win.width, height: win.height } : styles.fill]}
      testID="video-player"
    >
      <VideoView
        ref={view}
        player={pb.player}
        style={styles.picture}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture
        startsPictureInPictureAutomatically
        onPictureInPictureStart={() => setPip(true)}
        onPictureInPictureStop={() => setPip(false)}
      />
      {pb.duration === 0 && !pb.error ? (
        // placeholder still until the first frame
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Picture asset={POSTER} style={styles.poster} />
        </View>
      ) : null}
      {danmuSwitch ? (
        <DanmuLayer
          ref={layer}
          target={target}
          visible={danmuVisible && !pip}
          fullscreen={screen.full}
          current={pb.current}
          playing={pb.advancing}
          rate={pb.rate}
          style={danmuStyle}
        />
      ) : null}

      <View style={StyleSheet.absoluteFill}>
        <GestureDetector gesture={gestures.pan}>
          <View style={styles.gestureArea} testID="player-gesture" />
        </GestureDetector>
        <Pressable style={styles.tapArea} onPress={controls.toggle} testID="player-tap">
          {controls.shown && !pip ? (
            <ControlBar
              playing={pb.playing}
              full={screen.full}
              muted={pb.muted}
              current={pb.current}
              duration={pb.duration}
              playable={pb.playable}
              danmuSwitch={danmuSwitch}
              danmuVisible={danmuVisible}
              canSend={canSend}
              askSignIn={askSignIn}
              next={next}
              onPlay={pb.toggle}
              onDanmu={() => setDanmuVisible((v) => !v)}
              onFull={screen.full ? screen.leave : screen.enter}
              onMute={() => pb.setMuted((m) => !m)}
              onSend={openSender}
              onSignIn={() => navigate('auth')}
              onSettings={() => setSettingsOpen(true)}
              seekTo={pb.seekTo}
            />
          ) : null}
        </Pressable>

        <PlayerStatus error={pb.error} buffering={pb.buffering} readout={readout} />
        {resume.offer !== null && !pip ? <ResumeOffer at={resume.offer} onPress={resume.accept} /> : null}
      </View>

      <DanmuInput ref={sender} target={target} belong={belong} success={onSent} />
      <DanmuSettingsPanel visible={settingsOpen} onClose={() => setSettingsOpen(false)} full={screen.full} />
    </View>
  );
}

/**
 * Root clips what runs past its edges. The two touch areas add up to 100% of the height, so change
 * their shares together or a gap or an overlap appears.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.darkGround, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  poster: { width: '100%', height: '100%' },
  // explicit size: in the browser the picture is a <video>, which keeps its
  // own size unless told otherwise
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  gestureArea: { position: 'absolute', left: 0, right: 0, top: 0, height: '80%' },
  tapArea: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '20%', justifyContent: 'flex-end' },
});
