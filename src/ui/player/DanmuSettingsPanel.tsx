// How bullet comments look, set from the player: area, opacity, size, speed
// and blocked words, each saved the moment it changes. A sheet from the
// bottom over the page in portrait; a panel on the right over the picture in
// full screen, its backdrop clear so the change shows on the comments at once.
// The host keeps it mounted while the player lives and flips `visible`: the
// word being typed is held here, outside the modal, and so survives a close.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DanmuStyle } from '@/core/danmuStyle';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { KeyboardAvoid } from '@/platform/KeyboardAvoid';
import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

import { BlockedWords } from './DanmuSettingsPanel/BlockedWords';
import { ChoiceRow } from './DanmuSettingsPanel/ChoiceRow';
import { CHOICE_ROWS, resetLook, type LookKey } from './DanmuSettingsPanel/choices';
import { DARK, LIGHT } from './DanmuSettingsPanel/tone';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** the player is in full screen (landscape) */
  full: boolean;
}

export function DanmuSettingsPanel({ visible, onClose, full }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const style = useAppSelector((s) => s.common.danmuStyle);
  const [draft, setDraft] = useState('');
  const tone = full ? DARK : LIGHT;

  const save = (next: DanmuStyle) => {
    void dispatch({ type: 'common/saveInfo', payload: { danmuStyle: next } });
  };

  const panel = (
    <View testID="danmu-settings" style={[full ? styles.side : styles.sheet, { backgroundColor: tone.ground }]}>
      <View style={styles.head}>
        <Pressable
          testID="danmu-settings-reset"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => save(resetLook(style))}
        >
          <Text style={[styles.headButton, { color: tone.label }]}>恢复默认</Text>
        </Pressable>
        <Text style={[styles.title, { color: tone.text }]} accessibilityRole="header">
          弹幕设置
        </Text>
        <Pressable testID="danmu-settings-close" accessibilityRole="button" hitSlop={8} onPress={onClose}>
          <Text style={[styles.headButton, { color: colors.accent }]}>关闭</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsInner} keyboardShouldPersistTaps="handled">
        {CHOICE_ROWS.map((row) => (
          <ChoiceRow
            key={row.key}
            row={row}
            value={style[row.key]}
            tone={tone}
            onChoose={(value) => save({ ...style, [row.key as LookKey]: value } as DanmuStyle)}
          />
        ))}
        <BlockedWords
          blocked={style.blocked}
          draft={draft}
          setDraft={setDraft}
          tone={tone}
          onChange={(blocked) => save({ ...style, blocked })}
        />
      </ScrollView>
    </View>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType={full ? 'fade' : 'slide'}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      {/* the field rides above the soft keyboard */}
      <KeyboardAvoid style={full ? styles.rootSide : styles.root}>
        <Pressable
          testID="danmu-settings-backdrop"
          accessibilityLabel="关闭"
          style={full ? styles.clear : styles.veil}
          onPress={onClose}
        />
        {panel}
      </KeyboardAvoid>
    </Modal>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    root: { flex: 1 },
    rootSide: { flex: 1, flexDirection: 'row' },
    veil: { flex: 1, backgroundColor: colors.veil },
    clear: { flex: 1 },
    sheet: {
      maxHeight: '75%',
      borderTopLeftRadius: du(24),
      borderTopRightRadius: du(24),
      paddingBottom: du(20),
    },
    side: { width: '45%', minWidth: 300, maxWidth: 460, height: '100%' },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: du(96),
      paddingHorizontal: du(30),
    },
    title: { fontSize: fontSize.title, fontWeight: 'bold' },
    headButton: { fontSize: fontSize.body },
    rows: { flexGrow: 0 },
    rowsInner: { paddingHorizontal: du(30), paddingBottom: du(20) },
  }),
);
