// A micro-blog text with its emoji tokens drawn as pictures on the lines.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { du } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { emotionPieces, isToken } from './emotions';
import { emotionsData } from './emotionsData';

export function EmotionParser({ content, testID }: { content?: string | null; testID?: string }) {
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
          <View key={i} style={styles.slot} testID="emoji-slot">
            {emotionsData[piece] ? <Image source={emotionsData[piece]} style={styles.emoji} resizeMode="contain" accessibilityLabel={piece} /> : null}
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

const styles = StyleSheet.create({
  text: { fontSize: 16, color: colors.glyph, lineHeight: 26, marginTop: du(10) },
  piece: { lineHeight: 26 },
  slot: { width: du(50), height: du(50) },
  emoji: { width: du(50), height: du(50) },
});
