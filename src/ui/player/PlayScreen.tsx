// The `play` route: the video area (player or web page) and, below it, the
// "信息" and "弹幕" tabs of the episode.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { queryDanmu } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import type { Danmu, Eposide, PlayInfo } from '@/net/types';
import { allowSleep, keepAwake } from '@/platform/keepAwake';
import { setImmersive } from '@/platform/immersive';
import { lockPortrait } from '@/platform/orientation';
import type { StackParams } from '@/net/routes';
import { calculateEvent, countEvent, startLogPageView, stopLogPageView } from '@/platform/usage';
import { ReportDialog, type ReportDialogHandle } from '@/ui/comments';
import { scaled, useDu } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { Gradient } from '@/platform/Gradient';
import { TealTabBar } from '@/ui/common/TealTabBar';
import { colors } from '@/ui/common/theme';
import { BackButton } from '@/ui/common/TopBar';
import { useLoad } from '@/ui/common/useLoad';
import { useNonReactive } from '@/ui/common/useNonReactive';
import { useScreenFocus } from '@/ui/common/useScreenFocus';

import { DanmuTable } from './DanmuTable';
import { nextEpisodeId } from './episodes';
import { PlayInfoPage } from './PlayInfoPage';
import { useFullScreen } from './useFullScreen';
import { VideoPlayer } from './VideoPlayer';
import { WebVideoView } from './WebVideoView';

/**
 * Starting and stopping the page view must use the same name, hence one constant.
 */
const PAGE = '播放';
/**
 * The tag given to keepAwake has to be the one given to allowSleep.
 */
const AWAKE_TAG = 'play';

/**
 * Has no title, and the video area stays empty until there is one, so no player is created for
 * this placeholder.
 */
const EMPTY_INFO: PlayInfo = { _id: '', eposides: [], link: [] };
/**
 * Kept outside the component so that renders without data pass the table the same array each time.
 */
const NO_DANMU: Danmu[] = [];

type Props = NativeStackScreenProps<StackParams, 'play'>;

/**
 * The route's id drives both loads, and their results feed the video area and the tabs. The full
 * screen flag lives here because the player or the web page sets it, while this screen resizes the
 * area and removes the back button and tabs.
 */
export function PlayScreen({ route }: Props) {
  const du = useDu();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const common = useAppSelector((s) => s.common);
  const user = useAppSelector((s) => s.user.info);
  const authStatus = useAppSelector((s) => !!s.auth.status);
  const win = useWindowDimensions();

  const id = route.params?.id;
  // a failed load keeps what is shown: the previous episode's information and table
  const infoLoad = useLoad<PlayInfo>(
    async () => {
      // A missing response, or one without data, ends as undefined instead of throwing on the
      // property access.
      const res = await dispatch({ type: 'animate/getPlayInfo', payload: { params: { id } } });
      return (res as { data?: PlayInfo } | undefined)?.data ?? undefined;
    },
    [id],
    { skip: !id, keep: true },
  );
  const danmuLoad = useLoad<Danmu[]>(
    async () => {
      // Anything but an array counts as no result, so the table is never handed a value it can't
      // list.
      const list = (await queryDanmu({ query: { id } }))?.data?.list;
      return Array.isArray(list) ? (list as Danmu[]) : undefined;
    },
    [id],
    { skip: !id, keep: true },
  );
  const info = infoLoad.data ?? EMPTY_INFO;
  const danmu = danmuLoad.data ?? NO_DANMU;
  // The player lives only while this screen is the one shown.
  const showVideo = useScreenFocus();
  // Set through screenChange by the player and through php by the web page.
  const [fullScreen, setFullScreen] = useState(false);
  // Kept here and not in the tab view, which is unmounted in full screen; on return the tab chosen
  // before is shown again.
  const [index, setIndex] = useState(0);
  const report = useRef<ReportDialogHandle>(null);
  const isFull = useNonReactive(() => fullScreen);

  // first showing to closing: page view, play time, screen kept on
  const firstId = useRef(id);
  // An id change on the mounted screen doesn't run this again, so moving through episodes counts
  // as one visit, recorded under the first id. With fullScreen among the dependencies, each toggle
  // would end the page view and count another play.
  useEffect(() => {
    const started = Date.now();
    startLogPageView(PAGE);
    countEvent('animatePlay', { target: firstId.current });
    keepAwake(AWAKE_TAG);
    return () => {
      lockPortrait();
      if (isFull()) setImmersive(false);
      stopLogPageView(PAGE);
      // Milliseconds by the wall clock, which can be set back meanwhile: a start at 10,000 and an
      // end at 9,000 give -1,000, which is reported as 0.
      const spent = Date.now() - started;
      calculateEvent('playTime', Number.isFinite(spent) && spent >= 0 ? spent : 0);
      allowSleep(AWAKE_TAG);
    };
  }, [isFull]);

  const eposides = (info.eposides ?? []) as Eposide[];
  const nextId = nextEpisodeId(eposides, id);
  // Only the route changes here. The new id then restarts both loads, and the stream follows once
  // the new information is in.
  const goTo = useCallback((e: string) => navigate('play', { id: e }), []);
  // Undefined when no episode follows; the player then leaves out its next button and stops at the
  // end.
  const next = nextId ? () => goTo(nextId) : undefined;

  // web-page episodes: the screen turns and hides the bars itself
  const php = useFullScreen(setFullScreen);

  // the site gives stream and page addresses as site paths
  const first = info.link?.[0]?.value ?? '';
  // Only the first entry of the link list is used. Without one the link stays empty, which the
  // player shows as a load error.
  const link = first ? outerLink(first) : '';
  const area = fullScreen ? { width: win.width, height: win.height } : { width: win.width, height: du(422) };

  // Built anew on each render, so the scenes see the current info, id and danmu. The dialog
  // receives info at the moment of the tap.
  const renderScene = ({ route: page }: { route: { key: string } }) =>
    page.key === 'info' ? (
      <PlayInfoPage info={info} id={id} onCard={goTo} onReport={() => report.current?.show(info)} />
    ) : (
      <DanmuTable list={danmu} />
    );

  // While the next episode loads, the old information still has its title, so the player stays
  // mounted and later receives only a new link. Losing focus unmounts it, which runs its own
  // cleanup. The dialog sits outside the full screen conditions, so its ref doesn't depend on the
  // tabs being shown.
  return (
    <View style={styles.page} testID="play-screen">
      <StatusBar hidden />
      <View style={[styles.area, area]} testID="play-video-area">
        {showVideo && info.title ? (
          info.kind === 'php' ? (
            <WebVideoView link={link} fullScreen={fullScreen} phpFullScreen={php.enter} cancelFullScreen={php.leave} />
          ) : (
            <VideoPlayer
              link={link}
              screenChange={setFullScreen}
              auth={authStatus}
              target={info._id}
              belong={info.target?._id}
              danmuSwitch={common.danmuSwitch}
              autoPlay={common.autoPlay}
              platNext={common.platNext}
              playRate={common.playRate}
              info={user}
              next={next}
            />
          )
        ) : null}
      </View>
      {/* The way back, as on every stacked screen (the browser has no back key),
          over a shade that keeps it legible above the flying texts. */}
      {!fullScreen ? <Gradient colors={[colors.controlsFade, colors.controlsFadeTop]} style={styles.scrim} /> : null}
      {!fullScreen ? <BackButton testID="play-back" style={styles.back} /> : null}
      {!fullScreen ? (
        <View style={styles.tabs}>
          <TabView
            navigationState={{
              index,
              routes: [
                { key: 'info', title: '信息' },
                { key: 'danmu', title: '弹幕' },
              ],
            }}
            onIndexChange={setIndex}
            animationEnabled={false}
            initialLayout={{ width: win.width }}
            renderTabBar={TealTabBar}
            renderScene={renderScene}
          />
        </View>
      ) : null}
      <ReportDialog ref={report} onModel="Animate" />
    </View>
  );
}

/**
 * The shade and the back button are positioned absolutely and rendered after the video area, so
 * they lie over the picture without taking height from the tabs.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    back: { position: 'absolute', top: du(16), left: du(16) },
    scrim: { position: 'absolute', top: 0, left: 0, right: 0, height: du(110) },
    page: { flex: 1, backgroundColor: colors.surface },
    area: { backgroundColor: colors.darkGround },
    tabs: { flex: 1 },
  }),
);
