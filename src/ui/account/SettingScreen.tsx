// The `setting` route: the four playback settings, saved as they change, and
// sign-out.
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { CommonState } from '@/core/models/common';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { ModalCard } from '@/ui/common/ModalCard';
import { colors, fontSize } from '@/ui/common/theme';
import { leave } from '@/ui/common/TopBar';

import { RATE_CHOICES, rateLabel, SWITCHES, type PlaybackSetting } from './settingRules';
import { UserPageFrame } from './UserPageFrame';

/**
 * The playback settings are shown straight from the store, and each change is dispatched as a
 * small patch, so there is no form and no save button. Local state covers only the rate chooser
 * and a sign-out in progress. Sign-out waits for the answer of its dispatch and leaves the page
 * only when that confirms it.
 */
export function SettingScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // No local copy is kept, so a switch shows its new position once the store has taken the change.
  const common = useAppSelector((s) => s.common);
  const [choosing, setChoosing] = useState(false);
  const [leaving, setLeaving] = useState(false);

  // Callers pass just the key that changed, such as { playRate: c.value }. The type admits the
  // playback switches and playRate and no other member of the common state.
  const save = (payload: Partial<Pick<CommonState, PlaybackSetting | 'playRate'>>) => {
    void dispatch({ type: 'common/saveInfo', payload });
  };

  const logout = async () => {
    // Once a render has seen leaving as true, further taps stop here instead of starting a second
    // sign-out.
    if (leaving) return;
    setLeaving(true);
    try {
      // Compared strictly with true, so any other result, even a truthy object, keeps the user on
      // this page.
      if ((await dispatch({ type: 'auth/logout', payload: {} })) === true) leave();
    } finally {
      // Placed in finally so that the button works again after a refused or failed sign-out as
      // well as after a successful one.
      setLeaving(false);
    }
  };

  return (
    <UserPageFrame type="setting" backgroundColor={colors.settingsGround} noRefresh testID="setting-screen">
      <View style={styles.section}>
        <Text style={styles.heading}>播放</Text>
        {SWITCHES.map((s) => {
          // A setting that was never stored counts as on: undefined and true both give true, and
          // only an explicit false turns the switch off.
          const on = common[s.key] !== false;
          return (
            <View key={s.key} style={styles.row}>
              <Text style={styles.label}>{s.label}</Text>
              <Switch
                testID={`setting-${s.key}`}
                accessibilityLabel={s.label}
                value={on}
                thumbColor={on ? colors.switchOn : colors.switchOff}
                {...({ activeThumbColor: colors.switchOn } as object)}
                trackColor={{ true: colors.placeholder, false: colors.placeholder }}
                onValueChange={(value) => save({ [s.key]: value })}
              />
            </View>
          );
        })}
        <View style={styles.row}>
          <Text style={styles.label}>播放速率</Text>
          <TouchableOpacity
            testID="setting-playRate"
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => setChoosing(true)}
          >
            <Text style={styles.choiceText} testID="setting-playRate-value">
              {rateLabel(common.playRate)}
            </Text>
            <Icon type="iconxiala" size={12} color={colors.muted} />
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.section}>
        <TouchableOpacity
          testID="setting-logout"
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => void logout()}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </TouchableOpacity>
      </View>
      <ModalCard visible={choosing} cancel={() => setChoosing(false)}>
        <View testID="rate-choices">
          <Text style={styles.chooserTitle}>播放速率</Text>
          {RATE_CHOICES.map((c) => (
            <TouchableOpacity
              key={c.label}
              testID={`rate-${c.label}`}
              accessibilityRole="button"
              accessibilityState={{ selected: c.value === common.playRate }}
              style={styles.rate}
              onPress={() => {
                // The choice is saved as soon as it is tapped and the chooser then closes; leaving
                // through cancel saves nothing. The highlighted entry is found by strict equality
                // with the stored rate, so the value must be saved in the same type as in
                // RATE_CHOICES.
                save({ playRate: c.value });
                setChoosing(false);
              }}
            >
              <Text style={[styles.rateText, c.value === common.playRate ? styles.rateOn : null]}>{c.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ModalCard>
    </UserPageFrame>
  );
}

/**
 * rateOn is laid over rateText and changes only colour and weight, so the selected rate keeps its
 * size. The wide left padding of choice belongs to the touchable, which enlarges the area that
 * reacts to a tap.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    section: { backgroundColor: colors.surface, marginBottom: du(24) },
    heading: {
      fontSize: fontSize.caption,
      color: colors.muted,
      paddingHorizontal: du(30),
      paddingTop: du(24),
      paddingBottom: du(8),
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: du(100),
      paddingHorizontal: du(30),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    label: { fontSize: fontSize.label, color: colors.text },
    choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: du(10), paddingLeft: du(30) },
    choiceText: { fontSize: fontSize.label, color: colors.text, marginRight: du(10) },
    logout: { alignItems: 'center', justifyContent: 'center', height: du(100) },
    logoutText: { color: colors.danger, fontSize: fontSize.label },
    chooserTitle: {
      textAlign: 'center',
      fontWeight: 'bold',
      fontSize: fontSize.title,
      color: colors.text,
      marginBottom: du(20),
    },
    rate: { alignItems: 'center', paddingVertical: du(18) },
    rateText: { fontSize: fontSize.label, color: colors.text },
    rateOn: { color: colors.accent, fontWeight: 'bold' },
  }),
);
