// The "选择图片" sheet at the bottom of the screen: take a photo, choose one
// from the library, or cancel (the composer and the profile's picture tiles).
// The choices are `${testID}-camera`, `-library` and `-cancel`. `usePictureSourceSheet` gives a screen the
// sheet and an `ask` that answers the choice (nothing on cancel).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PictureSource } from '@/platform/pickPicture';
import { scaled } from './du';
import { colors, fontSize } from './theme';

export type PictureSourceSheetProps = {
  visible: boolean;
  onChoose: (source: PictureSource) => void;
  onCancel: () => void;
  testID?: string;
};

export function PictureSourceSheet({
  visible,
  onChoose,
  onCancel,
  testID = 'picture-source',
}: PictureSourceSheetProps) {
  const styles = useStyles();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <Pressable testID={`${testID}-dim`} style={styles.dim} onPress={onCancel}>
        <View style={styles.sheet} testID={`${testID}-sheet`}>
          <Text style={styles.title}>选择图片</Text>
          <TouchableOpacity
            testID={`${testID}-camera`}
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => onChoose('camera')}
          >
            <Text style={styles.choiceText}>拍照</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID={`${testID}-library`}
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => onChoose('library')}
          >
            <Text style={styles.choiceText}>选择照片</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            style={styles.choice}
            onPress={onCancel}
          >
            <Text style={[styles.choiceText, styles.cancel]}>取消</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    </Modal>
  );
}

/** The sheet to draw and `ask`, which opens it and answers the source chosen, or nothing on cancel. */
export function usePictureSourceSheet(): { sheet: React.ReactElement; ask: () => Promise<PictureSource | undefined> } {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((source: PictureSource | undefined) => void) | undefined>(undefined);

  const settle = useCallback((source: PictureSource | undefined) => {
    const answer = pending.current;
    pending.current = undefined;
    setVisible(false);
    answer?.(source);
  }, []);

  const ask = useCallback(() => {
    // A second ask while one is open ends the first without a choice.
    pending.current?.(undefined);
    return new Promise<PictureSource | undefined>((resolve) => {
      pending.current = resolve;
      setVisible(true);
    });
  }, []);

  // Leaving the screen with the sheet open answers nothing.
  useEffect(() => () => pending.current?.(undefined), []);

  const sheet = <PictureSourceSheet visible={visible} onChoose={settle} onCancel={() => settle(undefined)} />;
  return { sheet, ask };
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: colors.veil, justifyContent: 'flex-end' },
    sheet: { backgroundColor: colors.surface, paddingBottom: du(20) },
    title: { textAlign: 'center', color: colors.muted, fontSize: fontSize.caption, paddingVertical: du(24) },
    choice: {
      alignItems: 'center',
      paddingVertical: du(28),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.rule,
    },
    choiceText: { fontSize: fontSize.label, color: colors.text },
    cancel: { color: colors.muted },
  }),
);
