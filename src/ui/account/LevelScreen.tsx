// The `level` route: balance, user group and membership end, and top-up by code.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userPay } from '@/net/endpoints';
import { push } from '@/net/navigation';
import { DialogButtons, useDialogStyles } from '@/ui/common/DialogButtons';
import { scaled } from '@/ui/common/du';
import { ModalCard } from '@/ui/common/ModalCard';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';
import { useToastAfterClose } from '@/ui/common/useToastAfterClose';

import { membershipEnd, showsMembershipEnd } from './accountRules';
import { InfoRow, SmallButton, Tag } from './Tag';
import { UserPageFrame } from './UserPageFrame';
import { userGroupName } from './userGroupName';

/**
 * Balance, group and membership end are all read from the user record in the store, while the
 * top-up dialog keeps its own visible flag and typed code here. A confirmed code goes out through
 * send, and on success the user record is fetched again, which is how the new figures reach the
 * rows. The group row leads to the shop route instead of opening a dialog.
 */
export function LevelScreen() {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.user.info);
  // The double negation turns a missing entry, as before the first request, into false.
  const loading = useAppSelector((s) => !!s.loading.effects['user/getInfo']);
  const [visible, setVisible] = useState(false);
  // Held by the screen, not the dialog, so a cancelled code is still in the field when the dialog
  // opens again; only a successful top-up clears it.
  const [key, setKey] = useState('');
  const { send, sending } = useSend((code: string) => userPay({ data: { key: code } }));
  const later = useToastAfterClose(visible);

  // Shared by the keyboard's submit key and the dialog's button. The code is trimmed first: ' AB12
  // ' is sent as 'AB12', and a field of blanks sends nothing and leaves the dialog open.
  const confirm = () => {
    const code = key.trim();
    if (!code) return;
    void send(code, () => {
      later('充值成功');
      // The answer to the payment is not used for the display, so without this reload the rows
      // would keep the old balance and membership.
      void dispatch({ type: 'user/getInfo', payload: { params: { id: info.id } } });
      setKey('');
      setVisible(false);
    });
  };

  return (
    <UserPageFrame type="level" loading={loading} testID="level-screen">
      <InfoRow label="余额">
        <Tag color={colors.accent} testID="level-money">
          {typeof info.money === 'number' ? info.money : 0}
        </Tag>
        <SmallButton color={colors.accent} label="充值" testID="level-topup" onPress={() => setVisible(true)} />
      </InfoRow>
      <InfoRow label="用户组">
        <Tag color={colors.userGroup} testID="level-group">
          {userGroupName(info.level)}
        </Tag>
        <SmallButton color={colors.userGroup} label="申请" testID="level-shop" onPress={() => push('shop')} />
      </InfoRow>
      {showsMembershipEnd(info.level) ? (
        <InfoRow label="会员有效期">
          <Tag color={colors.tag} testID="level-end">
            {membershipEnd(info.expired)}
          </Tag>
        </InfoRow>
      ) : null}
      <ModalCard visible={visible}>
        <View testID="topup-dialog">
          <Text style={dialogStyles.title}>使用充值码</Text>
          <TextInput
            testID="topup-key"
            style={styles.input}
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="请输入充值码"
            placeholderTextColor={colors.hint}
            value={key}
            onChangeText={setKey}
            onSubmitEditing={confirm}
          />
          <DialogButtons testID="topup" sending={sending} onCancel={() => setVisible(false)} onConfirm={confirm} />
        </View>
      </ModalCard>
    </UserPageFrame>
  );
}

/**
 * noFocusRing is spread last, so its entries win over any of the same name above it.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    input: {
      height: du(80),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rule,
      borderRadius: du(8),
      paddingHorizontal: du(16),
      fontSize: fontSize.body,
      color: colors.text,
      backgroundColor: colors.field,
      ...noFocusRing,
    },
  }),
);
