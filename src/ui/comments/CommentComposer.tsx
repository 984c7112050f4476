// Full-screen editor for a new top-level comment. A failed post keeps the text.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { postComment } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { ToastHost } from '@/platform/ToastHost';
import { countEvent } from '@/shell/usage';
import { BackHeader } from '@/ui/common/BackHeader';
import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { Loading } from '@/ui/common/Loading';
import { noFocusRing } from '@/ui/common/noFocusRing';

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
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const hide = () => {
    setOpen(false);
    setText('');
    setLoading(false);
  };
  useImperativeHandle(ref, () => ({ show: () => setOpen(true), hide }));

  const send = async () => {
    if (loading) return;
    if (text.length === 0) {
      toast('请填写内容');
      return;
    }
    setLoading(true);
    const res = await postComment({ data: { content: text, onModel, target } });
    setLoading(false);
    if (res) {
      hide();
      submit?.();
      countEvent('sendComment');
    }
  };

  return (
    <Modal animationType="fade" visible={open} onRequestClose={hide}>
      <View testID="comment-composer" style={styles.page}>
        <BackHeader />
        <View style={styles.header}>
          <TouchableOpacity testID="composer-close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={12} onPress={hide}>
            <Icon type="iconguanbi1" size={26} />
          </TouchableOpacity>
          <Text style={styles.title}>发布评论</Text>
          <TouchableOpacity
            testID="composer-send"
            accessibilityRole="button"
            accessibilityLabel="发送"
            hitSlop={12}
            onPress={() => void send()}
          >
            <Icon type="iconsend" size={24} />
          </TouchableOpacity>
        </View>
        <TextInput
          testID="composer-input"
          style={styles.input}
          multiline
          autoFocus
          textAlignVertical="top"
          placeholder="填写发布内容"
          placeholderTextColor="#bbb"
          value={text}
          onChangeText={setText}
        />
        {loading ? <Loading /> : null}
        {/* Its own toasts: the root's stay beneath this page. */}
        {open ? <ToastHost /> : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: du(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: du(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  title: { fontWeight: 'bold', fontSize: 17, color: '#333' },
  input: { minHeight: du(240), padding: du(30), fontSize: 15, color: '#333', textAlignVertical: 'top', ...noFocusRing },
});
