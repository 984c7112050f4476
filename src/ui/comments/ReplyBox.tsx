// Bottom panel for a reply. It stays open with its text while the reply is on
// its way and closes only once the site has taken it, so a refused or failed
// reply can be sent again.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { postComment } from '@/net/endpoints';
import type { Comment } from '@/net/types';
import { KeyboardAvoid } from '@/platform/KeyboardAvoid';
import { Picture } from '@/platform/Picture';
import { toast } from '@/platform/toast';
import { ToastHost } from '@/platform/ToastHost';
import { countEvent } from '@/platform/usage';
import { scaled } from '@/ui/common/du';
import { defaultAvatar, outerLink } from '@/ui/common/format';
import { Icon } from '@/ui/common/Icon';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';
import { useToastAfterClose } from '@/ui/common/useToastAfterClose';

import { REPLY_LIMIT, replyData, replyPlaceholder, type ReplyData } from './commentData';
import { nameOf } from './CommentRow';

/**
 * The comment may be partial: what is missing only leaves out the quoted line or changes the
 * placeholder.
 */
export type ReplyBoxHandle = { show: (item: Partial<Comment>) => void; hide: () => void };

export type ReplyBoxProps = {
  /**
   * The user who writes, for the avatar beside the send button, not the author being answered.
   */
  info: { avatar?: string } | undefined;
  /**
   * Gets the record the site returned for the new reply. The comment list inserts it into its
   * rows; the thread ignores it and reloads.
   */
  submit?: (reply: Comment) => void;
};

export const ReplyBox = forwardRef<ReplyBoxHandle, ReplyBoxProps>(function ReplyBox({ info, submit }, ref) {
  const styles = useStyles();
  // Both the comment being answered and the open flag: null means closed, and an empty object
  // means open with nothing to quote.
  const [item, setItem] = useState<Partial<Comment> | null>(null);
  const [text, setText] = useState('');
  // The flag covers the time from the press to the answer. It swaps the icon for a spinner and
  // disables the button, so the same text isn't posted twice.
  const { send, sending } = useSend((data: ReplyData) => postComment({ data: { ...data } }));
  // The toast host inside the modal goes away with it, so a message that comes with closing has to
  // wait until the modal is gone.
  const later = useToastAfterClose(!!item);
  // The one way to close, used by the veil, the system back button, the owner and a sent reply.
  // Clearing the text here is what makes the next comment start with an empty field.
  const hide = () => {
    setItem(null);
    setText('');
  };
  // A caller that passes nothing still opens the box, because null would mean closed. The handle
  // is rebuilt on each render, which is harmless as both functions only set state.
  useImperativeHandle(ref, () => ({ show: (next) => setItem(next ?? {}), hide }));

  const onSend = () => {
    if (!item) return;
    // Empty text sends nothing and leaves the box open, with the hint shown inside the modal.
    if (!text) {
      toast('请填写评论内容');
      return;
    }
    // The callback runs only for a reply the site accepted. The thanks are queued before hide
    // clears the item, and the owner is told after that, so its list changes while the box is
    // already closing.
    void send(replyData(item, text), (res) => {
      later('提交成功');
      hide();
      submit?.(res.data);
      countEvent('sendComment');
    });
  };

  // The modal still renders while it is closed or fading out, when the item is already null; the
  // empty object lets the quote and the placeholder be read without a check.
  const shown = item ?? {};
  const avatar = outerLink(info?.avatar) || defaultAvatar();
  // The veil and the panel are siblings, so a tap on the panel doesn't reach the veil and close
  // the box. The veil takes the height left above the panel, which pushes the panel to the bottom
  // edge.
  return (
    // Edge to edge like the app: the shade covers the system bars, the panel keeps clear of them.
    <Modal
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="fade"
      visible={!!item}
      onRequestClose={hide}
    >
      {/* The panel rides above the soft keyboard. */}
      <KeyboardAvoid style={styles.fill} underNavigationBar>
        <Pressable
          testID="reply-veil"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.veil}
          onPress={hide}
        />
        <View testID="reply-box" style={styles.panel}>
          {shown.content ? (
            <Text style={styles.tip} numberOfLines={1}>
              {'@' + nameOf(shown.author) + ':' + shown.content}
            </Text>
          ) : null}
          <TextInput
            testID="reply-input"
            accessibilityLabel={replyPlaceholder(shown)}
            style={styles.input}
            multiline
            autoFocus
            maxLength={REPLY_LIMIT}
            textAlignVertical="top"
            placeholder={replyPlaceholder(shown)}
            placeholderTextColor={colors.hint}
            value={text}
            onChangeText={setText}
          />
          <View style={styles.footer}>
            <Picture uri={avatar} style={styles.avatar} />
            <TouchableOpacity
              testID="reply-send"
              accessibilityRole="button"
              accessibilityLabel="发送"
              accessibilityState={{ busy: sending, disabled: sending }}
              disabled={sending}
              hitSlop={12}
              onPress={onSend}
            >
              {sending ? <ActivityIndicator color={colors.accent} /> : <Icon type="iconsend" size={28} />}
            </TouchableOpacity>
          </View>
        </View>
      </KeyboardAvoid>
      {/* "请填写评论内容" and the site's refusal show above the panel, not beneath the modal. */}
      {item ? <ToastHost /> : null}
    </Modal>
  );
});

/**
 * The shared focus-ring style is spread last in the input, so it wins over the properties set
 * before it.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    // The shade is on the frame, so the strip kept under the panel is shaded too.
    fill: { flex: 1, backgroundColor: colors.veil },
    veil: { flex: 1 },
    panel: { backgroundColor: colors.surface, paddingHorizontal: du(30), paddingTop: du(24), paddingBottom: du(20) },
    tip: { color: colors.muted, fontSize: fontSize.caption, marginBottom: du(16) },
    input: {
      minHeight: du(160),
      fontSize: fontSize.body,
      color: colors.text,
      backgroundColor: colors.field,
      borderRadius: du(10),
      padding: du(20),
      textAlignVertical: 'top',
      ...noFocusRing,
    },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: du(20) },
    avatar: { width: du(60), height: du(60), borderRadius: du(30), backgroundColor: colors.placeholder },
  }),
);
