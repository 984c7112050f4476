// One themed block of the home page: its title, a "查看更多" button and a grid.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/net/navigation';
import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

import { AnimateGrid } from './AnimateGrid';
import { isNewSection, isScoredSection, moreTarget, todaysTitles, type HomeSectionValue } from './homeLayout';

/**
 * Draws a titled block of anime and sends its "more" button to the matching screen. The section's
 * info decides both the content and the destination: moreTarget picks the route, and isNewSection
 * picks between today's titles and a short preview. Routes other than "new" and "topic" end at the
 * category screen.
 */
function openMore(value: HomeSectionValue) {
  const target = moreTarget(value.info);
  if (target.route === 'new') navigate('new');
  else if (target.route === 'topic') navigate('topic', target.params);
  else navigate('animateCate', target.params);
}

// Memoised: its value only changes with the home record.
export const HomeSection = React.memo(function HomeSection({ value }: { value: Partial<HomeSectionValue> }) {
  const styles = useStyles();
  // Each part of the value may be absent, so the defaults below let a partial section render and
  // also give openMore a complete value.
  const info = value.info ?? {};
  const list = value.list ?? [];
  // One colour is used for both the title text and the button's background.
  const color = value.color ?? 'black';
  const type = String(info.type ?? 'animate');
  const fresh = isNewSection(info);

  // A new-titles section passes the current weekday, 0 for Sunday, read at render time, and a
  // length of 1000. Other sections show at most six: a list of 8 is cut to 6, and a list of 4
  // stays at 4.
  return (
    <View style={styles.section} testID={`section-${String(info._id ?? '')}`}>
      <View style={styles.heading}>
        <Text style={[styles.name, { color }]}>{String(info.name ?? '')}</Text>
        <Pressable
          testID={`more-${String(info._id ?? '')}`}
          accessibilityRole="button"
          style={[styles.more, { backgroundColor: color }]}
          onPress={() => openMore({ info, list, color })}
        >
          <Text style={styles.moreText}>查看更多</Text>
        </Pressable>
      </View>
      {fresh ? (
        <AnimateGrid type={type} update length={1000} list={todaysTitles(list, new Date().getDay())} />
      ) : (
        <AnimateGrid type={type} list={list.slice(0, 6)} rate={isScoredSection(info)} />
      )}
    </View>
  );
});

const useStyles = scaled((du) =>
  StyleSheet.create({
    section: { marginTop: du(20) },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(30),
      paddingVertical: du(10),
    },
    name: { fontSize: fontSize.title, fontWeight: 'bold' },
    more: { paddingHorizontal: du(20), paddingVertical: du(8), borderRadius: du(30) },
    moreText: { color: colors.onColor, fontSize: fontSize.small },
  }),
);
