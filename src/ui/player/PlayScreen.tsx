// The `play` route: the video area (player or web page) and, below it, the
// "信息" and "弹幕" tabs of the episode.
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { queryDanmu } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import type { Danmu, Eposide, PlayInfo } from '@/net/types';
import { allowSleep, keepAwake } from '@/platform/keepAwake';
import { setImmersive } from '@/platform/immersive';
import { lockPortrait } from '@/platform/orientation';
import type { StackParams } from '@/shell/routes';
import { calculateEvent, countEvent, startLogPageView, stopLogPageView } from '@/shell/usage';
import { ReportDialog, type ReportDialogHandle } from '@/ui/comments';
import { du } from '@/ui/common/du';
import { fixedZero, outerLink, secondsToMinute } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { TealTabBar } from '@/ui/common/TealTabBar';
import { colors, fontSize } from '@/ui/common/theme';
import { BackButton } from '@/ui/common/TopBar';
import { useScreenFocus } from '@/ui/common/useScreenFocus';

import { cardWindow, nextEpisodeId } from './episodes';
import { fullFrame } from './fullFrame';
import { useFullScreen } from './useFullScreen';
import { VideoPlayer } from './VideoPlayer';
import { WebVideoView } from './WebVideoView';

const PAGE = '播放';
const AWAKE_TAG = 'play';

const EMPTY_INFO: PlayInfo = { _id: '', eposides: [], link: [] };

type Props = NativeStackScreenProps<StackParams, 'play'>;

export function PlayScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const common = useAppSelector((s) => s.common);
  const user = useAppSelector((s) => s.user.info);
  const authStatus = useAppSelector((s) => !!s.auth.status);
  const win = useWindowDimensions();

  const id = route.params?.id;
  const [info, setInfo] = useState<PlayInfo>(EMPTY_INFO);
  const [danmu, setDanmu] = useState<Danmu[]>([]);
  // The player lives only while this screen is the one shown.
  const showVideo = useScreenFocus();
  const [fullScreen, setFullScreen] = useState(false);
  const [index, setIndex] = useState(0);
  const report = useRef<ReportDialogHandle>(null);
  const full = useRef(false);
  useEffect(() => {
    full.current = fullScreen;
  }, [fullScreen]);

  // load the episode, and again for every new `id`
  useEffect(() => {
    if (!id) return;
    let live = true;
    (dispatch({ type: 'animate/getPlayInfo', payload: { params: { id } } }) as Promise<any>).then((res) => {
      if (live && res && res.data) setInfo(res.data as PlayInfo);
    });
    queryDanmu({ query: { id } }).then((res) => {
      const list = res?.data?.list;
      if (live && Array.isArray(list)) setDanmu(list);
    });
    return () => {
      live = false;
    };
  }, [dispatch, id]);

  // first showing to closing: page view, play time, screen kept on
  const firstId = useRef(id);
  useEffect(() => {
    const started = Date.now();
    startLogPageView(PAGE);
    countEvent('animatePlay', { target: firstId.current });
    keepAwake(AWAKE_TAG);
    return () => {
      lockPortrait();
      if (full.current) setImmersive(false);
      stopLogPageView(PAGE);
      const spent = Date.now() - started;
      calculateEvent('playTime', Number.isFinite(spent) && spent >= 0 ? spent : 0);
      allowSleep(AWAKE_TAG);
    };
  }, []);

  const eposides = (info.eposides ?? []) as Eposide[];
  const nextId = nextEpisodeId(eposides, id);
  const goTo = useCallback((e: string) => navigate('play', { id: e }), []);
  const next = nextId ? () => goTo(nextId) : undefined;

  // web-page episodes: the screen turns and hides the bars itself
  const php = useFullScreen(setFullScreen);

  // the site gives stream and page addresses as site paths
  const first = info.link?.[0]?.value ?? '';
  const link = first ? outerLink(first) : '';
  const area = fullScreen ? fullFrame(win) : { width: win.width, height: du(422) };

  const renderScene = ({ route: page }: { route: { key: string } }) =>
    page.key === 'info' ? (
      <InfoPage info={info} id={id} onCard={goTo} onReport={() => report.current?.show(info)} />
    ) : (
      <DanmuTable list={danmu} />
    );

  return (
    <View style={styles.page} testID="play-screen">
      <StatusBar hidden />
      <View style={[styles.area, area]} testID="play-video-area">
        {showVideo && info.title ? (
          info.kind === 'php' ? (
            <WebVideoView
              link={link}
              fullScreen={fullScreen}
              phpFullScreen={php.enter}
              cancelFullScreen={php.leave}
            />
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
      {/* The way back, as on every stacked screen (the browser has no back key). */}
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

function InfoPage({
  info,
  id,
  onCard,
  onReport,
}: {
  info: PlayInfo;
  id: string;
  onCard: (id: string) => void;
  onReport: () => void;
}) {
  const eposides = (info.eposides ?? []) as Eposide[];
  const [start, end] = cardWindow(eposides, id);
  const cover = info.target?.coverVertical;
  return (
    <ScrollView style={styles.scroll} testID="play-info">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {eposides.slice(start, end).map((e) => {
          const on = e._id === id;
          return (
            <Pressable
              key={e._id}
              testID={`play-card-${e._id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={[styles.card, on && styles.cardOn]}
              onPress={() => onCard(e._id)}
            >
              <Text style={[styles.cardSort, on && styles.textOn]}>{fixedZero(e.sort)}</Text>
              <Text style={[styles.cardTitle, on && styles.textOn]} numberOfLines={1}>
                {e.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={styles.coverFrame}>
          {cover ? <Image source={{ uri: outerLink(cover) }} style={styles.cover} resizeMode="cover" /> : null}
        </View>
        <View style={styles.meta}>
          <Text style={styles.title} numberOfLines={2} testID="play-title">
            {info.title}
          </Text>
          <View style={styles.counts}>
            <Count icon="iconyoutube" text={info.countPlay} />
            <Count icon="iconcomment1" text={info.countComment} />
            <Count icon="iconpinglun" text={info.countDanmu} />
            <Pressable testID="play-report" accessibilityRole="button" onPress={onReport} style={styles.count}>
              <Icon type="iconicon_report_fill" size={14} color={colors.muted} />
              <Text style={styles.countText}>问题反馈</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {info.target?.introduce ? <Text style={styles.intro}>{info.target.introduce}</Text> : null}
    </ScrollView>
  );
}

function Count({ icon, text }: { icon: string; text?: number }) {
  return (
    <View style={styles.count}>
      <Icon type={icon} size={14} color={colors.muted} />
      <Text style={styles.countText}>{text ?? 0}</Text>
    </View>
  );
}

function DanmuTable({ list }: { list: Danmu[] }) {
  return (
    <FlatList
      testID="play-danmu-table"
      data={list}
      keyExtractor={(d, i) => d._id ?? String(i)}
      ListHeaderComponent={
        <View style={styles.tr}>
          <Text style={[styles.side, styles.th]}>时间</Text>
          <Text style={[styles.wide, styles.th]}>弹幕内容</Text>
          <Text style={[styles.side, styles.th]}>发送时间</Text>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.tr}>
          <Text style={styles.side}>{secondsToMinute(item.time)}</Text>
          <Text style={styles.wide}>{item.text}</Text>
          <Text style={styles.side}>{item.createdAt ? dayjs(item.createdAt).format('MM-DD') : ''}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: du(16), left: du(16) },
  page: { flex: 1, backgroundColor: colors.white },
  area: { backgroundColor: colors.black },
  tabs: { flex: 1 },
  scroll: { flex: 1 },
  cards: { paddingHorizontal: du(20), paddingVertical: du(20) },
  card: {
    width: du(300),
    height: du(140),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.episodeFrame,
    borderRadius: 4,
    marginRight: du(20),
    padding: du(20),
    justifyContent: 'center',
  },
  cardOn: { borderColor: colors.teal },
  cardSort: { fontSize: fontSize.title, color: colors.text, marginBottom: du(10) },
  cardTitle: { fontSize: fontSize.caption, color: colors.soft },
  textOn: { color: colors.teal },
  gap: { height: du(12), backgroundColor: colors.ground },
  row: { flexDirection: 'row', padding: du(20) },
  coverFrame: {
    width: du(180),
    height: du(260),
    backgroundColor: colors.white,
    padding: du(6),
    borderRadius: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  cover: { flex: 1, borderRadius: 2 },
  meta: { flex: 1, marginLeft: du(24), justifyContent: 'space-between', paddingVertical: du(10) },
  title: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  counts: { flexDirection: 'row', flexWrap: 'wrap' },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: du(24), marginTop: du(10) },
  countText: { fontSize: fontSize.small, color: colors.muted, marginLeft: du(6) },
  intro: { paddingHorizontal: du(20), paddingBottom: du(40), fontSize: fontSize.body, lineHeight: 22, color: colors.soft, textAlign: 'justify' },
  tr: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: du(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.tableRule,
  },
  th: { fontWeight: 'bold', color: colors.text },
  side: { width: du(140), textAlign: 'center', fontSize: fontSize.caption, color: colors.soft },
  wide: { flex: 1, fontSize: fontSize.caption, color: colors.text, paddingHorizontal: du(10) },
});
