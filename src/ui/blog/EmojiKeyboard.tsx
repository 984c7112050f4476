// The composer's bottom bar: extra buttons and the emoji button, which swaps
// the soft keyboard for the emoji panel at the keyboard's own height.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dismissKeyboard, onKeyboardShown } from '@/platform/keyboard';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors } from '@/ui/common/theme';

import { EmojiPicker, type EmojiPickerProps } from './EmojiPicker';

// The panel's height before the keyboard has ever come up (and in browsers,
// which never tell the keyboard's height): about a phone keyboard's.
export const DEFAULT_PANEL_HEIGHT = 280;

/**
 * Zero means that no height is known yet. A negative value is treated the same way, so both give
 * 280, while a reported 336 is used as it is.
 */
export function panelHeight(keyboardHeight: number): number {
  return keyboardHeight > 0 ? keyboardHeight : DEFAULT_PANEL_HEIGHT;
}

export type EmojiKeyboardProps = EmojiPickerProps & { submit: () => void; children?: React.ReactNode };

export function EmojiKeyboard({ submit, children, ...picker }: EmojiKeyboardProps) {
  const styles = useStyles();
  const [faceShow, setFaceShow] = useState(false);
  // Stays 0 until the first report and then keeps the latest one after the keyboard has gone, so
  // the panel can still open at that height.
  const [height, setHeight] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The keyboard takes the panel's place: coming up, it closes the panel as well as giving its
    // height.
    const off = onKeyboardShown((h) => {
      setHeight(h);
      setFaceShow(false);
    });
    // Without the clearing, a panel timer still waiting would fire after the bar has gone.
    return () => {
      off();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const toggle = () => {
    // With the panel open, the button calls the caller's submit and then closes the panel; nothing
    // here brings the keyboard back.
    if (faceShow) {
      submit();
      setFaceShow(false);
      return;
    }
    dismissKeyboard();
    // The panel opens 100 ms after the keyboard is told to go, which gives it time to start
    // leaving. Another tap within that time restarts the wait, so at most one timer is pending.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setFaceShow(true), 100);
  };

  return (
    <View style={styles.box} testID="emoji-keyboard">
      <View style={styles.bar}>
        {children}
        <Pressable
          testID="emoji-button"
          accessibilityRole="button"
          accessibilityLabel="表情"
          style={styles.button}
          onPress={toggle}
        >
          <Icon type="iconsmile" size={26} color={colors.glyph} />
        </Pressable>
      </View>
      {faceShow ? (
        <ScrollView
          testID="emoji-panel"
          style={[styles.panel, { height: panelHeight(height) }]}
          contentContainerStyle={styles.panelInner}
        >
          <EmojiPicker {...picker} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    box: { width: '100%', backgroundColor: colors.surface },
    bar: {
      height: du(80),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: du(20),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.rule,
    },
    button: { paddingHorizontal: du(16), height: du(80), justifyContent: 'center' },
    panel: { backgroundColor: colors.panelGround, flexGrow: 0 },
    panelInner: { padding: du(15) },
  }),
);
