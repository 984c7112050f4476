// Writing a new micro-blog entry: text with emoji, pictures uploaded as they
// are picked, and a link or an attached anime or article, never both.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { goBack } from '@/net/navigation';
import { toast } from '@/platform/toast';
import type { StackParams } from '@/shell/routes';
import { countEvent } from '@/shell/usage';
import { BackHeader } from '@/ui/common/BackHeader';
import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { Loading } from '@/ui/common/Loading';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';

import { AnimateCard } from './AnimateCard';
import { EmojiKeyboard } from './EmojiKeyboard';
import { ImageListUpload } from './ImageListUpload';
import { LinkCard } from './LinkCard';
import { LinkDialog } from './LinkDialog';
import { cursorAfterEdit } from './emotions';
import { entryData, sendBlocker } from './rules';

export function BlogSubmitScreen() {
  const { params } = useRoute<RouteProp<StackParams, 'blogSubmit'>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.info) as { status?: string } | undefined;
  const posting = useAppSelector((s) => !!s.loading.effects['blog/postBlog']);
  const [content, setContent] = useState('');
  const [image, setImage] = useState<string[]>([]);
  const [link, setLink] = useState<string | undefined>(undefined);
  const [attached] = useState(() => ({ info: params?.info, onModel: params?.onModel }));
  const [cursorIndex, setCursorIndex] = useState(0);
  const input = useRef<TextInput>(null);
  const sending = useRef(false);
  usePageView('发布动态');

  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(t);
  }, []);

  const send = async () => {
    const blocker = sendBlocker(user, content);
    if (blocker) return toast(blocker);
    if (sending.current) return;
    sending.current = true;
    try {
      const res = await dispatch({
        type: 'blog/postBlog',
        payload: { data: entryData({ content, image, link, info: attached.info as { _id?: string }, onModel: attached.onModel }) },
      });
      if (!res) {
        toast('动态发布失败');
        return;
      }
      toast('动态发布成功');
      params?.callback?.();
      goBack();
      countEvent('sendBlog');
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="blog-submit">
      <BackHeader />
      <View style={styles.bar}>
        <Pressable testID="submit-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.barButton} onPress={goBack}>
          <Icon type="iconguanbi1" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title}>发布动态</Text>
        <Pressable testID="submit-send" accessibilityRole="button" accessibilityLabel="发布" style={styles.barButton} onPress={() => void send()}>
          <Icon type="iconsend" size={26} color={colors.teal} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <TextInput
          ref={input}
          testID="submit-content"
          multiline
          value={content}
          onChangeText={(next) => {
            setCursorIndex(cursorAfterEdit(content, next));
            setContent(next);
          }}
          onSelectionChange={(e) => setCursorIndex(e.nativeEvent.selection.start)}
          placeholder="填写发布内容"
          placeholderTextColor={colors.hint}
          style={[styles.input, noFocusRing]}
        />
        <View style={styles.attach}>
          <LinkCard link={link} />
          <AnimateCard info={attached.info} onModel={attached.onModel} />
        </View>
        <ImageListUpload value={image} onChange={setImage} />
      </ScrollView>
      <EmojiKeyboard
        submit={() => input.current?.focus()}
        value={content}
        onChange={setContent}
        cursorIndex={cursorIndex}
        onCursorChange={setCursorIndex}
      >
        {attached.info ? null : <LinkDialog confirm={(text) => setLink(text || undefined)} />}
      </EmojiKeyboard>
      {posting ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { height: du(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: du(20) },
  barButton: { padding: du(14) },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  scroll: { flex: 1 },
  input: { minHeight: du(240), paddingHorizontal: du(30), paddingVertical: du(20), fontSize: 15, lineHeight: 22, color: colors.text, textAlignVertical: 'top' },
  attach: { paddingHorizontal: du(30) },
});
