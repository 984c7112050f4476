// Bottom panel for a reply. It closes at once on send and forgets its text.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { postComment } from '@/net/endpoints';
import type { Comment } from '@/net/types';
import { toast } from '@/platform/toast';
import { ToastHost } from '@/platform/ToastHost';
import { countEvent } from '@/shell/usage';
import { du } from '@/ui/common/du';
import { defaultAvatar, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';

import { nameOf } from './CommentRow';
import { REPLY_LIMIT, replyData, replyPlaceholder } from './rules';
import { noFocusRing } from '@/ui/common/noFocusRing';

export type ReplyBoxHandle = { show: (item: Partial<Comment>) => void; hide: () => void };

export type ReplyBoxProps = {
  info: { avatar?: string } | undefined;
  submit?: (reply: Comment) => void;
};

export const ReplyBox = forwardRef<ReplyBoxHandle, ReplyBoxProps>(function ReplyBox({ info, submit }, ref) {
  const [item, setItem] = useState<Partial<Comment> | null>(null);
  const [text, setText] = useState('');
  const hide = () => {
    setItem(null);
    setText('');
  };
  useImperativeHandle(ref, () => ({ show: (next) => setItem(next ?? {}), hide }));

  const send = async () => {
    if (!item) return;
    if (!text) {
      toast('请填写评论内容');
      return;
    }
    const data = replyData(item, text);
    hide();
    const res = await postComment({ data: { ...data } });
    if (res) {
      toast('提交成功');
      submit?.(res.data);
      countEvent('sendComment');
    }
  };

  const shown = item ?? {};
  const avatar = outerLink(info?.avatar) || defaultAvatar();
  return (
    <Modal transparent animationType="fade" visible={!!item} onRequestClose={hide}>
      {/* The panel rides above the soft keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <Pressable testID="reply-veil" style={styles.veil} onPress={hide} />
        <View testID="reply-box" style={styles.panel}>
          {shown.content ? (
            <Text style={styles.tip} numberOfLines={1}>
              {'@' + nameOf(shown.author) + ':' + shown.content}
            </Text>
          ) : null}
          <TextInput
            testID="reply-input"
            style={styles.input}
            multiline
            autoFocus
            maxLength={REPLY_LIMIT}
            textAlignVertical="top"
            placeholder={replyPlaceholder(shown)}
            placeholderTextColor="#bbb"
            value={text}
            onChangeText={setText}
          />
          <View style={styles.footer}>
            <Image source={{ uri: avatar }} style={styles.avatar} />
            <TouchableOpacity
              testID="reply-send"
              accessibilityRole="button"
              accessibilityLabel="发送"
              hitSlop={12}
              onPress={() => void send()}
            >
              <Icon type="iconsend" size={28} />
            </TouchableOpacity>
          </View>
        </View>
      </KeyboardAvoidingView>
      {/* "请填写评论内容" shows above the panel, not beneath the modal. */}
      {item ? <ToastHost /> : null}
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#fff', paddingHorizontal: du(30), paddingTop: du(24), paddingBottom: du(20) },
  tip: { color: '#999', fontSize: 13, marginBottom: du(16) },
  input: {
    minHeight: du(160),
    fontSize: 14,
    color: '#333',
    backgroundColor: '#f6f7f9',
    borderRadius: du(10),
    padding: du(20),
    textAlignVertical: 'top',
    ...noFocusRing,
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: du(20) },
  avatar: { width: du(60), height: du(60), borderRadius: du(30), backgroundColor: '#eee' },
});
