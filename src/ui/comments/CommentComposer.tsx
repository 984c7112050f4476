// Full-screen editor for a new top-level comment. The text stays until the
// site has taken the comment; one post at a time, even when the editor is
// closed and opened again while a post is on its way.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { postComment } from '@/net/endpoints';
import { KeyboardAvoid } from '@/platform/KeyboardAvoid';
import { toast } from '@/platform/toast';
import { ToastHost } from '@/platform/ToastHost';
import { countEvent } from '@/platform/usage';
import { BackHeader } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { Loading } from '@/ui/common/Loading';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';

export type CommentComposerHandle = { show: () => void; hide: () => void };

export type CommentComposerProps = {
  target: string;
  onModel: string;
  submit?: () => void;
};

export const CommentComposer = forwardRef<CommentComposerHandle, CommentComposerProps>(function CommentComposer(
  { target, onModel, submit },
  ref,
) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // The editor lives as long as its host, so the guard outlasts a close.
  const { send, sending } = useSend((content: string) => postComment({ data: { content, onModel, target } }));
  const hide = () => {
    setOpen(false);
    // A text still on its way stays until the site answers: a failure can be sent again.
    if (!sending) setText('');
  };
  useImperativeHandle(ref, () => ({ show: () => setOpen(true), hide }));

  const onSend = () => {
    if (text.length === 0) {
      toast('请填写内容');
      return;
    }
    void send(text, () => {
      setOpen(false);
      setText('');
      submit?.();
      countEvent('sendComment');
    });
  };

  return (
    <Modal animationType="fade" visible={open} onRequestClose={hide}>
      {/* A long text scrolls inside the field, which ends above the soft keyboard. */}
      <KeyboardAvoid testID="comment-composer" style={styles.page}>
        <BackHeader />
        <View style={styles.header}>
          <TouchableOpacity
            testID="composer-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={hide}
          >
            <Icon type="iconguanbi1" size={26} />
          </TouchableOpacity>
          <Text style={styles.title} accessibilityRole="header">
            发布评论
          </Text>
          <TouchableOpacity
            testID="composer-send"
            accessibilityRole="button"
            accessibilityLabel="发送"
            accessibilityState={{ busy: sending, disabled: sending }}
            disabled={sending}
            hitSlop={12}
            onPress={onSend}
          >
            <Icon type="iconsend" size={24} />
          </TouchableOpacity>
        </View>
        <TextInput
          testID="composer-input"
          accessibilityLabel="填写发布内容"
          style={styles.input}
          multiline
          autoFocus
          textAlignVertical="top"
          placeholder="填写发布内容"
          placeholderTextColor={colors.hint}
          value={text}
          onChangeText={setText}
        />
        {sending ? <Loading /> : null}
        {/* Its own toasts: the root's stay beneath this page. */}
        {open ? <ToastHost /> : null}
      </KeyboardAvoid>
    </Modal>
  );
});

const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    header: {
      height: du(100),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(30),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    title: { fontWeight: 'bold', fontSize: 17, color: colors.text },
    input: {
      minHeight: du(240),
      flexShrink: 1,
      padding: du(30),
      fontSize: fontSize.label,
      color: colors.text,
      textAlignVertical: 'top',
      ...noFocusRing,
    },
  }),
);
