// The link button of the composer's bar and its dialog.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { ModalCard } from '@/ui/common/ModalCard';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors } from '@/ui/common/theme';

/**
 * confirm gets the text with the white space at its ends cut off and its form unchecked. It may be
 * an empty string, so what counts as an address is for the caller to decide.
 */
export function LinkDialog({ confirm }: { confirm: (text: string) => void }) {
  const styles = useStyles();
  // Leaving through the card's cancel or the 取消 button only turns this off; confirm is not called.
  const [open, setOpen] = useState(false);
  // Held here and not inside the card, so a cancelled dialog shows the same text when opened
  // again; confirming is what clears it.
  const [text, setText] = useState('');
  return (
    <>
      <Pressable
        testID="link-button"
        accessibilityRole="button"
        accessibilityLabel="链接"
        style={styles.button}
        onPress={() => setOpen(true)}
      >
        <Icon type="iconlink" size={26} color={colors.glyphStrong} />
      </Pressable>
      <ModalCard visible={open} cancel={() => setOpen(false)}>
        <Text style={styles.title}>请输入网址链接</Text>
        <TextInput
          testID="link-input"
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder="请输入链接"
          placeholderTextColor={colors.hint}
          autoCapitalize="none"
          style={[styles.input, noFocusRing]}
        />
        <View style={styles.buttons}>
          <Pressable
            testID="link-cancel"
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => setOpen(false)}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            testID="link-confirm"
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => {
              // confirm runs before the clearing and closing: if it throws, the dialog stays open
              // with the text still in it.
              confirm(text.trim());
              setText('');
              setOpen(false);
            }}
          >
            <Text style={styles.ok}>确认</Text>
          </Pressable>
        </View>
      </ModalCard>
    </>
  );
}

/**
 * The button has the same height and side padding as the emoji button, du(80) and du(16), so the
 * two line up in the composer's bar.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    button: { paddingHorizontal: du(16), height: du(80), justifyContent: 'center' },
    title: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: du(30) },
    input: {
      borderBottomWidth: 1,
      borderBottomColor: colors.rule,
      fontSize: 15,
      paddingVertical: du(16),
      color: colors.text,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: du(40) },
    choice: { paddingHorizontal: du(30), paddingVertical: du(16) },
    cancel: { fontSize: 15, color: colors.muted },
    ok: { fontSize: 15, color: colors.accent },
  }),
);
