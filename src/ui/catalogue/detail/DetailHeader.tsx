// The fixed top of the detail: blurred cover, framed cover, facts and score.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthState } from '@/core/models/auth';
import type { AnimateInfo } from '@/net/types';
import { Picture } from '@/platform/Picture';
import { scaled, useDu } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { StarRating } from '@/ui/common/StarRating';
import { colors, fontSize } from '@/ui/common/theme';

import { RatingDialog } from '../RatingDialog';
import { episodeLine, firstPlayLine, HEADER_DU } from './detailShape';

/**
 * What the screen must hand over for the header to draw. Nothing is fetched or kept in state here,
 * so a new record or sign-in state shows up only through new props.
 */
export type DetailHeaderProps = {
  /**
   * Partial because any field may be absent: a missing title is drawn as an empty string and
   * missing counts as 0, so {} still renders.
   */
  info: Partial<AnimateInfo>;
  /**
   * Height of the system bar, added to the header's height and again as the row's top margin, so
   * the covers run under the bar while the text stays below it.
   */
  statusBar: number;
  auth: AuthState;
  /**
   * Passed to RatingDialog as submit, which runs after a rating was accepted, not after a failed
   * send; the place to reload the record's score.
   */
  onRated: () => void;
};

/**
 * Paints in child order: blurred cover, veil, then the row of facts. The veil must stay between
 * the picture and the text, or it would dim the text as well.
 */
export function DetailHeader({ info, statusBar, auth, onRated }: DetailHeaderProps) {
  const du = useDu();
  const styles = useStyles();
  // An empty link becomes undefined too, so both pictures are left out together and the frame
  // shows its plain background.
  const cover = outerLink(info.coverVertical) || undefined;
  return (
    <View testID="detail-header" style={[styles.header, { height: du(HEADER_DU) + statusBar }]}>
      {cover ? <Picture uri={cover} style={StyleSheet.absoluteFill} blurRadius={5} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[styles.row, { marginTop: statusBar }]}>
        <View style={styles.frame}>{cover ? <Picture uri={cover} style={styles.cover} /> : null}</View>
        <View style={styles.main}>
          <Text testID="detail-title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {info.title ?? ''}
          </Text>
          {info.tag?.length ? (
            <View style={styles.tags}>
              {info.tag.map((t) => (
                <Text key={t._id} style={styles.tag} numberOfLines={1}>
                  {t.name}
                </Text>
              ))}
            </View>
          ) : null}
          <Text style={styles.line}>{'播放: ' + (info.countPlay ?? 0)}</Text>
          <Text testID="detail-episodes-line" style={styles.line}>
            {episodeLine(info)}
          </Text>
          <Text style={styles.line}>{firstPlayLine(info.firstPlay)}</Text>
        </View>
        <View style={styles.score}>
          <Text testID="detail-star" style={styles.star}>
            {info.countStar ?? 0}
          </Text>
          <StarRating value={info.countStar} size={14} />
          <Text testID="detail-rate-count" style={styles.rates}>{`${info.countRate ?? 0}人评分`}</Text>
          <View style={styles.pen}>
            <RatingDialog target={info._id} onModel="Animate" submit={onRated} auth={auth} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The row needs 30 of padding plus the 260 frame, 290 du, below the status bar; the header hides
 * what overflows, so HEADER_DU has to cover that. The frame's border lies inside its 180 by 260,
 * leaving 172 by 252 for the cover. Tags do not wrap: those past the column's width are clipped.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    header: { overflow: 'hidden', backgroundColor: colors.text },
    veil: { backgroundColor: colors.veil },
    row: { flexDirection: 'row', paddingHorizontal: du(30), paddingTop: du(30) },
    frame: {
      width: du(180),
      height: du(260),
      borderWidth: du(4),
      borderColor: colors.onColor,
      borderRadius: du(6),
      backgroundColor: colors.quote,
    },
    cover: { width: '100%', height: '100%' },
    main: { flex: 1, marginLeft: du(24) },
    title: { color: colors.onColor, fontSize: fontSize.title, fontWeight: 'bold', lineHeight: 21 },
    tags: { flexDirection: 'row', marginTop: du(10), overflow: 'hidden' },
    tag: {
      color: colors.onColor,
      fontSize: 10,
      borderWidth: 1,
      borderColor: colors.whiteFrame,
      borderRadius: du(6),
      paddingHorizontal: du(8),
      marginRight: du(10),
    },
    line: { color: colors.onColor, fontSize: fontSize.small, marginTop: du(10) },
    score: { width: du(150), alignItems: 'center' },
    star: { color: colors.star, fontSize: 28, fontWeight: 'bold' },
    rates: { color: colors.onColor, fontSize: 11, marginTop: du(8) },
    pen: { marginTop: du(16) },
  }),
);
