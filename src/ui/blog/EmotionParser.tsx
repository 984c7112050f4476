// A micro-blog text with its emoji tokens drawn as pictures on the lines.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/platform/Picture';
import { scaled } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { emotionPieces, isToken } from './emotions';
import { emotionsData } from './emotionsData';

export function EmotionParser({ content, testID }: { content?: string | null; testID?: string }) {
  const styles = useStyles();
  const pieces = emotionPieces(content);
  if (!pieces.some(isToken)) {
    return (
      <Text testID={testID} style={styles.text}>
        {typeof content === 'string' ? content : ''}
      </Text>
    );
  }
  return (
    <Text testID={testID} style={styles.text}>
      {pieces.map((piece, i) =>
        isToken(piece) ? (
          // A token outside the table keeps its slot, empty.
          <View key={i} style={styles.emoji} testID="emoji-slot">
            {emotionsData[piece] ? (
              <Picture asset={emotionsData[piece]} style={styles.picture} fit="contain" accessibilityLabel={piece} />
            ) : null}
          </View>
        ) : (
          <Text key={i} style={styles.piece}>
            {piece}
          </Text>
        ),
      )}
    </Text>
  );
}

const FONT = 16;
// An emoji is as tall as a line of the text's letters, not as the line box:
// taller, it pushes the line open and floats above the words beside it.
export const EMOJI_SIZE = Math.round(FONT * 1.25);

const useStyles = scaled((du) =>
  StyleSheet.create({
    text: { fontSize: FONT, color: colors.glyph, lineHeight: 26, marginTop: du(10) },
    piece: { lineHeight: 26 },
    // An inline picture stands on the baseline; letters reach below it by their
    // descent, so it is lowered by about as much to sit on the line with them.
    emoji: { width: EMOJI_SIZE, height: EMOJI_SIZE, top: Math.round(FONT * 0.25) },
    picture: { width: EMOJI_SIZE, height: EMOJI_SIZE },
  }),
);
