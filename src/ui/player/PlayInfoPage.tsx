// The "信息" tab of the play screen: the neighbouring episodes, the anime's
// cover, the episode's counts with the report entry, and the synopsis.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Eposide, PlayInfo } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { fixedZero, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

import { cardWindow } from './episodes';

/**
 * Holds no state of its own and loads nothing. Everything drawn comes from info and id, and taps
 * go up to the parent through onCard and onReport, so a card only changes its look once the parent
 * passes a new id.
 */
export function PlayInfoPage({
  info,
  id,
  onCard,
  onReport,
}: {
  /**
   * May be a placeholder without title, target or counts while nothing has loaded. Each of those
   * parts therefore has to cope with a missing value.
   */
  info: PlayInfo;
  /**
   * The episode the route asks for. It can run ahead of info, which still holds the previous
   * load's data until the new one arrives; the highlighted card follows id, not info.
   */
  id: string;
  /**
   * Receives the _id of the tapped card. The card of the current episode can be tapped too and
   * reports its own id.
   */
  onCard: (id: string) => void;
  onReport: () => void;
}) {
  const styles = useStyles();
  // A missing list becomes an empty one, so the card row stays in place with no cards in it.
  const eposides = (info.eposides ?? []) as Eposide[];
  // The pair goes straight into slice, so end is exclusive: a window of 2 to 5 would draw the
  // entries at indexes 2, 3 and 4.
  const [start, end] = cardWindow(eposides, id);
  // Without a target or a cover the picture is left out, but its frame is still drawn, so the
  // title and counts beside it don't shift when the picture appears.
  const cover = info.target?.coverVertical;
  return (
    <ScrollView style={styles.scroll} testID="play-info">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {eposides.slice(start, end).map((e) => {
          // One flag drives the border, both text colours and the selected state announced to
          // accessibility services, so they can't disagree.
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
        <View style={styles.coverFrame}>{cover ? <Picture uri={outerLink(cover)} style={styles.cover} /> : null}</View>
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

/**
 * A missing count is shown as 0, so the row is complete before the information has loaded.
 */
function Count({ icon, text }: { icon: string; text?: number }) {
  const styles = useStyles();
  return (
    <View style={styles.count}>
      <Icon type={icon} size={14} color={colors.muted} />
      <Text style={styles.countText}>{text ?? 0}</Text>
    </View>
  );
}

/**
 * The "on" styles hold colours only and are listed after the base style, so selecting a card never
 * changes its size. The cover fills what the frame's padding leaves: 180 by 260 with 6 on each
 * side gives 168 by 248 design units.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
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
    cardOn: { borderColor: colors.accent },
    cardSort: { fontSize: fontSize.title, color: colors.text, marginBottom: du(10) },
    cardTitle: { fontSize: fontSize.caption, color: colors.soft },
    textOn: { color: colors.accent },
    gap: { height: du(12), backgroundColor: colors.ground },
    row: { flexDirection: 'row', padding: du(20) },
    coverFrame: {
      width: du(180),
      height: du(260),
      backgroundColor: colors.surface,
      padding: du(6),
      borderRadius: 4,
      shadowColor: colors.shadow,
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
    intro: {
      paddingHorizontal: du(20),
      paddingBottom: du(40),
      fontSize: fontSize.body,
      lineHeight: 22,
      color: colors.soft,
      textAlign: 'justify',
    },
  }),
);
