// The grid of all 80 emoji, 7 to a row; a tap writes the token at the cursor.
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';

import { insertToken } from './emotions';
import { emotionsData } from './emotionsData';

export type EmojiPickerProps = {
  value: string;
  onChange: (value: string) => void;
  cursorIndex: number;
  onCursorChange: (cursor: number) => void;
};

/**
 * memo spares redrawing the whole grid while all four props are unchanged, which takes stable
 * callbacks from the caller.
 */
export const EmojiPicker = memo(function EmojiPicker({
  value,
  onChange,
  cursorIndex,
  onCursorChange,
}: EmojiPickerProps) {
  const styles = useStyles();
  // Keys such as {0001} are not integer-like, so they keep the table's own order, and that is the
  // order on screen.
  const tokens = useMemo(() => Object.keys(emotionsData), []);
  return (
    <View style={styles.grid} testID="emoji-picker">
      {tokens.map((token) => (
        <Pressable
          key={token}
          testID={`emoji-${token.slice(1, 5)}`}
          accessibilityRole="button"
          accessibilityLabel={token}
          style={styles.cell}
          onPress={() => {
            // Text and cursor go out together: {0005} put into ab at 1 gives a{0005}b with the
            // cursor at 7, behind the token, ready for the next tap.
            const next = insertToken(value, cursorIndex, token);
            onChange(next.value);
            onCursorChange(next.cursor);
          }}
        >
          <Picture asset={emotionsData[token]} style={styles.emoji} fit="contain" />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Seven cells of 100 fill the 700 of the grid, and 15 of padding on both sides leaves the 70 that
 * the picture takes.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', width: du(700), alignSelf: 'center' },
    cell: { width: du(100), paddingHorizontal: du(15), paddingVertical: du(10) },
    emoji: { width: du(70), height: du(70) },
  }),
);
