// The pen button in the detail header and the one-to-five-star dialog it opens.
// Stars and review survive "取消" and a failed send; only a rating clears them.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { AuthState } from '@/core/models/auth';
import { postRate } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import { toast } from '@/platform/toast';
import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { Loading } from '@/ui/common/Loading';
import { ModalCard } from '@/ui/common/ModalCard';

import { rateData, STAR_OFF, STAR_ON } from './detail/ratingRules';
import { noFocusRing } from '@/ui/common/noFocusRing';

export type RatingDialogProps = {
  target: string | undefined;
  onModel: string;
  submit?: () => void;
  auth: AuthState;
};

export function RatingDialog({ target, onModel, submit, auth }: RatingDialogProps) {
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [review, setReview] = useState('');
  const [stars, setStars] = useState(0);

  const press = () => {
    if (auth?.status !== true) return navigate('auth');
    setOpen(true);
  };

  const confirm = async () => {
    if (loading) return;
    const data = rateData(stars, review, target ?? '', onModel);
    if (!data) {
      toast('请选择至少一星');
      return;
    }
    setLoading(true);
    const res = await postRate({ data: { ...data } });
    setLoading(false);
    if (res) {
      setReview('');
      setStars(0);
      setOpen(false);
      submit?.();
    }
  };

  return (
    <>
      <TouchableOpacity testID="rating-button" accessibilityRole="button" accessibilityLabel="评分" hitSlop={12} onPress={press}>
        <Icon type="iconbianxie" color="rgba(244, 245, 247, 0.8)" />
      </TouchableOpacity>
      <ModalCard visible={open}>
        <View testID="rating-dialog">
          <Text style={styles.title}>请选择评分</Text>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((k) => (
              <TouchableOpacity
                key={k}
                testID={`rating-star-${k}`}
                accessibilityRole="button"
                accessibilityLabel={`${k}星`}
                accessibilityState={{ selected: k <= stars }}
                style={styles.star}
                onPress={() => setStars(k)}
              >
                <Icon type="iconstar" size={28} color={k <= stars ? STAR_ON : STAR_OFF} />
              </TouchableOpacity>
            ))}
          </View>
          <TextInput
            testID="rating-review"
            style={styles.input}
            multiline
            autoFocus
            maxLength={140}
            textAlignVertical="top"
            placeholder="请输入简评(0/140)"
            placeholderTextColor="#bbb"
            value={review}
            onChangeText={setReview}
          />
          <View style={styles.footer}>
            <TouchableOpacity testID="rating-cancel" style={styles.button} onPress={() => setOpen(false)}>
              <Text style={styles.cancel}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="rating-confirm" style={[styles.button, styles.confirmButton]} onPress={() => void confirm()}>
              <Text style={styles.confirm}>确认</Text>
            </TouchableOpacity>
          </View>
        </View>
        {loading ? <Loading /> : null}
      </ModalCard>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: '#333' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: du(30) },
  star: { paddingHorizontal: du(12) },
  input: {
    minHeight: du(160),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
    borderRadius: du(8),
    padding: du(16),
    fontSize: 14,
    color: '#333',
    textAlignVertical: 'top',
    ...noFocusRing,
  },
  footer: { flexDirection: 'row', marginTop: du(30) },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: du(20),
    borderRadius: du(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.15)',
  },
  confirmButton: { marginLeft: du(30), backgroundColor: 'rgba(19,195,195,1)', borderColor: 'rgba(19,195,195,1)' },
  cancel: { color: '#666', fontSize: 15 },
  confirm: { color: '#fff', fontSize: 15 },
});
