// Writing a new micro-blog entry: text with emoji, pictures uploaded as they
// are picked, and a link or an attached anime or article, never both.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { goBack } from '@/net/navigation';
import { KeyboardAvoid } from '@/platform/KeyboardAvoid';
import { toast } from '@/platform/toast';
import type { StackParams } from '@/net/routes';
import { countEvent } from '@/platform/usage';
import { BackHeader } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { Loading } from '@/ui/common/Loading';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors } from '@/ui/common/theme';
import { usePageView } from '@/ui/common/usePageView';
import { useSend } from '@/ui/common/useSend';

import { ATTACH_LOADING, ATTACH_LOST, AttachmentView, useAttachment } from './ComposerAttachment';
import { EmojiKeyboard } from './EmojiKeyboard';
import { ImageListUpload } from './ImageListUpload';
import { LinkDialog } from './LinkDialog';
import { usePictureSourceSheet } from '@/ui/common/PictureSourceSheet';
import { cursorAfterEdit, shownText, tokenIndex, tokenText } from './emotions';
import { entryData, sendBlocker } from './rules';

/**
 * Collects a new entry and posts it through the blog model. The draft lives in local state as
 * text, pictures and an optional link, while the attachment is worked out from the route
 * parameters by useAttachment. The text field and the emoji keyboard share one text and one
 * cursor, both counted in tokens, and the field converts to and from what it shows. Sending passes
 * a row of checks, builds the data with entryData and, on success, calls the route's callback and
 * leaves.
 */
export function BlogSubmitScreen() {
  const styles = useStyles();
  const { params } = useRoute<RouteProp<StackParams, 'blogSubmit'>>();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.info) as { status?: string } | undefined;
  // Drives the loading cover only. The guard against a second send is running(), asked at the
  // moment of the tap and not as of the last render.
  const posting = useAppSelector((s) => !!s.loading.effects['blog/postBlog']);
  // The text as kept and sent, emoji as tokens; the field shows them as emoji.
  const [content, setContent] = useState('');
  const [image, setImage] = useState<string[]>([]);
  const [link, setLink] = useState<string | undefined>(undefined);
  // Kept apart from the route parameters, so the attachment is gone on the next render whatever
  // the parameters still hold.
  const [removed, setRemoved] = useState(false);
  const { attachment, retry } = useAttachment(params, removed);
  // An index into content, not into the shown text: an emoji counts with the full length of its
  // token.
  const [cursorIndex, setCursorIndex] = useState(0);
  const input = useRef<TextInput>(null);
  const shown = shownText(content);
  usePageView('发布动态');
  const pictureSource = usePictureSourceSheet();

  // Clearing the timer keeps a screen left within 100 ms from asking for focus.
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(t);
  }, []);

  // Only texts reach the address: name the attached record there by kind,
  // id and slug, so that a reload of the page finds it again.
  const info = attachment.state === 'ready' ? attachment.info : undefined;
  useEffect(() => {
    // Until the record is ready the parameters stay untouched, since useAttachment takes the key
    // for its request from them.
    if (!info) return;
    const target = typeof info._id === 'string' ? info._id : undefined;
    const slug = typeof info.slug === 'string' ? info.slug : undefined;
    // Setting parameters runs this effect again. The comparison ends that: on the second pass both
    // values match and nothing is set.
    if (params?.target !== target || params?.slug !== slug) navigation.setParams({ target, slug } as never);
  }, [info, navigation, params?.target, params?.slug]);

  const removeAttachment = () => {
    setRemoved(true);
    // setParams merges into what is there, so each field has to be named as undefined to go away.
    // Left in place, they would bring the attachment back after a reload of the page.
    navigation.setParams({ onModel: undefined, target: undefined, slug: undefined, info: undefined } as never);
  };

  const { send: post, running } = useSend((data: Record<string, unknown>) =>
    dispatch({ type: 'blog/postBlog', payload: { data } }),
  );
  // Each refusal shows its reason and returns with the draft untouched. The user and the text are
  // checked first, then the attachment, and only then whether a send is already on its way.
  const send = async () => {
    const blocker = sendBlocker(user, content);
    if (blocker) return toast(blocker);
    // A share whose record is not at hand must not go out as a plain entry.
    if (attachment.state === 'lost') return toast(ATTACH_LOST);
    if (attachment.state === 'loading') return toast(ATTACH_LOADING);
    if (running()) return;
    const onModel = attachment.state === 'ready' ? attachment.onModel : undefined;
    // Only 'none' and 'ready' get this far, so info and onModel are either both set or both
    // undefined.
    const data = entryData({ content, image, link, info, onModel });
    // Runs on success only. The callback is called while the composer is still open, so the feed
    // is already reloading when the user returns to it.
    const res = await post(data, () => {
      toast('动态发布成功');
      params?.callback?.();
      goBack();
      countEvent('sendBlog');
    });
    // A falsy result leaves the screen open with the draft in it, so the user can send again.
    if (!res) toast('动态发布失败');
  };

  // The link dialog is offered only while there is no attachment, which keeps an entry from
  // getting both. Confirming an empty text there clears the link.
  return (
    // The bar and the field ride on the soft keyboard.
    <KeyboardAvoid style={styles.screen} testID="blog-submit">
      <BackHeader />
      <View style={styles.bar}>
        <Pressable
          testID="submit-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.barButton}
          onPress={goBack}
        >
          <Icon type="iconguanbi1" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title}>发布动态</Text>
        <Pressable
          testID="submit-send"
          accessibilityRole="button"
          accessibilityLabel="发布"
          style={styles.barButton}
          onPress={() => void send()}
        >
          <Icon type="iconsend" size={26} color={colors.accent} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <TextInput
          ref={input}
          testID="submit-content"
          multiline
          value={shown}
          onChangeText={(next) => {
            // The field reports its shown text, which is turned back into tokens before it is
            // kept. In this handler content is still the text before the edit, so cursorAfterEdit
            // can compare old with new to place the cursor.
            const kept = tokenText(next);
            setCursorIndex(cursorAfterEdit(content, kept));
            setContent(kept);
          }}
          onSelectionChange={(e) => setCursorIndex(tokenIndex(shown, e.nativeEvent.selection.start))}
          placeholder="填写发布内容"
          placeholderTextColor={colors.hint}
          style={[styles.input, noFocusRing]}
        />
        <AttachmentView
          link={link}
          attachment={attachment}
          removeLink={() => setLink(undefined)}
          removeAttachment={removeAttachment}
          retry={retry}
        />
        <ImageListUpload value={image} onChange={setImage} chooseSource={pictureSource.ask} />
      </ScrollView>
      <EmojiKeyboard
        submit={() => input.current?.focus()}
        value={content}
        onChange={setContent}
        cursorIndex={cursorIndex}
        onCursorChange={setCursorIndex}
      >
        {attachment.state === 'none' ? <LinkDialog confirm={(text) => setLink(text || undefined)} /> : null}
      </EmojiKeyboard>
      {pictureSource.sheet}
      {posting ? <Loading /> : null}
    </KeyboardAvoid>
  );
}

/**
 * On Android a multiline field centres its text vertically unless textAlignVertical says
 * otherwise; minHeight lets the field grow with the text.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    bar: {
      height: du(100),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(20),
    },
    barButton: { padding: du(14) },
    title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
    scroll: { flex: 1 },
    input: {
      minHeight: du(240),
      paddingHorizontal: du(30),
      paddingVertical: du(20),
      fontSize: 15,
      lineHeight: 22,
      color: colors.text,
      textAlignVertical: 'top',
    },
  }),
);
