// The bar in which a signed-in user types a bullet comment for the current
// point of playback and sends it.
import { Ref, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { postDanmu } from '@/net/endpoints';
import type { Danmu } from '@/net/types';
import { KeyboardAvoid } from '@/platform/KeyboardAvoid';
import { toast } from '@/platform/toast';
import { ToastHost } from '@/platform/ToastHost';
import { countEvent } from '@/platform/usage';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { useSend } from '@/ui/common/useSend';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

export const DANMU_MAX = 20;
export const DANMU_WHITE = 16777215;

export interface DanmuInputHandle {
  show(time: number): void;
  hide(): void;
  submit(): Promise<void>;
}

interface Props {
  target?: string;
  belong?: string;
  success: (record: Danmu) => void;
  ref?: Ref<DanmuInputHandle>;
}

export function DanmuInput({ target, belong, success, ref }: Props) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const time = useRef(0);
  const { send, running } = useSend(postDanmu);
  const win = useWindowDimensions();

  const hide = () => {
    time.current = 0;
    setOpen(false);
  };

  const submit = async () => {
    // a second tap while the first send runs sends nothing and says nothing
    if (!text || running()) return;
    const data = { target: belong, id: target, time: time.current, color: DANMU_WHITE, type: 0, text };
    const res = await send({ data }, (answer) => {
      setText('');
      hide();
      countEvent('sendDanmu');
      success(answer.data);
    });
    if (!res) toast('提交失败', { offsetX: 15, offsetY: 50 });
  };

  useImperativeHandle(ref, () => ({
    show: (t: number) => {
      time.current = t;
      setOpen(true);
    },
    hide,
    submit,
  }));

  // the sender spans the window (in full screen the landscape one)
  const frame = { width: win.width, height: win.height };

  return (
    <Modal
      visible={open}
      transparent
      // edge to edge like the app: the shade covers the system bars, the bar keeps clear of them
      statusBarTranslucent
      navigationBarTranslucent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      // the back key only closes the keyboard; a tap on the backdrop closes the sender
      onRequestClose={() => {}}
    >
      {/* the bar rides above the soft keyboard */}
      <KeyboardAvoid style={[styles.root, frame]} underNavigationBar>
        <Pressable testID="danmu-backdrop" style={styles.backdrop} onPress={hide} accessibilityLabel="关闭" />
        <View style={styles.bar}>
          <TextInput
            testID="danmu-input"
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="发送弹幕"
            placeholderTextColor={colors.muted}
            maxLength={DANMU_MAX}
            autoFocus
            disableFullscreenUI
            returnKeyType="send"
            onSubmitEditing={submit}
          />
          <Pressable
            testID="danmu-send"
            accessibilityRole="button"
            accessibilityLabel="发送"
            onPress={submit}
            hitSlop={10}
          >
            <Icon type="iconsend" size={28} color={colors.accent} />
          </Pressable>
        </View>
      </KeyboardAvoid>
      {/* a refusal shows above the open sender, not hidden beneath it */}
      {open ? <ToastHost /> : null}
    </Modal>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    // the shade is on the frame, so the strip kept under the bar is shaded too
    root: { flex: 1, backgroundColor: colors.veil },
    backdrop: { flex: 1 },
    bar: {
      height: du(80),
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: du(24),
    },
    input: {
      flex: 1,
      height: du(64),
      fontSize: fontSize.label,
      paddingVertical: 0,
      marginRight: du(20),
      color: colors.text,
      ...noFocusRing,
    },
  }),
);
