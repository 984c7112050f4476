// The `personalfile` route: avatar, header picture, name and introduction.
// The form is filled once; a pull reloads the record but keeps what is typed.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userEdit } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { scaled } from '@/ui/common/du';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';

import { ImageUpload } from './ImageUpload';
import { UserPageFrame } from './UserPageFrame';

/**
 * The stored user record is copied into a local form, the inputs and picture tiles edit that copy,
 * and submit sends it to the site. After a successful save the record is fetched again, but the
 * copy is refilled only when the user id changes, so a reload does not wipe unsaved typing.
 * Uploading a picture only puts its path into the form; it becomes part of the profile change when
 * submit is pressed.
 */
export type ProfileForm = { avatar: string; background: string; name: string; email: string; introduce: string };

/**
 * Null, undefined, numbers and other values that are not strings become '', so the inputs stay
 * controlled by a string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Used for the first fill and again on a change of user. A record of { name: 'Li', avatar: null }
 * gives the name 'Li' and '' for the other four fields.
 */
export function profileForm(info: Record<string, unknown>): ProfileForm {
  return {
    avatar: text(info.avatar),
    background: text(info.background),
    name: text(info.name),
    email: text(info.email),
    introduce: text(info.introduce),
  };
}

/** What goes to the site: never the e-mail. */
export function profileChange(form: ProfileForm) {
  // Only the name is trimmed, so '  Li ' goes out as 'Li' while the introduction is sent exactly
  // as typed. The whole form is sent, not just the fields that changed.
  return { name: form.name.trim(), avatar: form.avatar, introduce: form.introduce, background: form.background };
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

export function PersonalFileScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.user.info);
  const loading = useAppSelector((s) => !!s.loading.effects['user/getInfo']);
  // The function form runs on the first render only; later changes to info do not reach the form
  // through here.
  const [form, setForm] = useState<ProfileForm>(() => profileForm(info));
  // Signed in (or as someone else) while the page is open: the form is theirs.
  const [formOf, setFormOf] = useState(info.id);
  // Setting state during render makes React render again at once, before the old form is shown for
  // the new user. Storing the new id makes the condition false on that second pass, which prevents
  // an endless loop. With formOf 'a' and a reloaded record of 'a' nothing happens; with a record
  // of 'b' the form is replaced.
  if (info.id !== formOf) {
    setFormOf(info.id);
    setForm(profileForm(info));
  }
  // Merges into the latest form, not the one seen by the calling render. An upload can finish long
  // after it began, and spreading an old form would undo what was typed in the meantime.
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  const { send, sending } = useSend((data: ReturnType<typeof profileChange>) => userEdit({ data }));
  // Serves both the pull and the step after a save.
  const reload = () => void dispatch({ type: 'user/getInfo', payload: { params: { id: info.id } } });

  const submit = () =>
    void send(profileChange(form), () => {
      toast('修改成功');
      // The id is unchanged, so the form keeps its text: a name typed with outer blanks still
      // shows them here although the trimmed one was sent.
      reload();
    });

  return (
    <UserPageFrame type="personalfile" loading={loading} refresh={reload} testID="profile-screen">
      <Row label="头像">
        <ImageUpload testID="profile-avatar" value={form.avatar} onChange={(avatar) => set({ avatar })} />
      </Row>
      <Row label="背景图">
        <ImageUpload
          testID="profile-background"
          value={form.background}
          onChange={(background) => set({ background })}
        />
      </Row>
      <Row label="用户名">
        <TextInput
          testID="profile-name"
          style={[styles.input, styles.right]}
          value={form.name}
          maxLength={20}
          onChangeText={(name) => set({ name })}
        />
      </Row>
      <Row label="邮箱">
        <TextInput
          testID="profile-email"
          style={[styles.input, styles.right, styles.readOnly]}
          placeholder="请输入邮箱"
          placeholderTextColor={colors.hint}
          value={form.email}
          editable={false}
        />
      </Row>
      <Row label="简介">
        <TextInput
          testID="profile-introduce"
          style={[styles.input, styles.right]}
          placeholder="请输入简介"
          placeholderTextColor={colors.hint}
          maxLength={200}
          value={form.introduce}
          onChangeText={(introduce) => set({ introduce })}
        />
      </Row>
      <TouchableOpacity
        testID="profile-submit"
        accessibilityRole="button"
        accessibilityLabel="提交"
        accessibilityState={{ busy: sending }}
        style={styles.submit}
        onPress={submit}
      >
        {sending ? <ActivityIndicator color={colors.onColor} /> : <Text style={styles.submitText}>提交</Text>}
      </TouchableOpacity>
    </UserPageFrame>
  );
}

/**
 * The label has a fixed width and the control takes the rest, so the inputs of all rows start at
 * the same place. The button's radius of 42 is half its height of 84, which gives fully round
 * ends.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: du(110),
      paddingHorizontal: du(30),
      paddingVertical: du(16),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    label: { width: du(160), fontSize: fontSize.label, color: colors.text },
    control: { flex: 1, alignItems: 'flex-end' },
    input: {
      alignSelf: 'stretch',
      fontSize: fontSize.body,
      color: colors.text,
      paddingVertical: du(10),
      ...noFocusRing,
    },
    right: { textAlign: 'right' },
    readOnly: { color: colors.muted },
    submit: {
      margin: du(40),
      height: du(84),
      borderRadius: du(42),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    submitText: { color: colors.onColor, fontSize: fontSize.label },
  }),
);
