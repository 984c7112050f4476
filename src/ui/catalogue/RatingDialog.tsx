// The pen button in the detail header and the one-to-five-star dialog it opens.
// Stars and review survive "取消" and a failed send; only a rating clears them.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { AuthState } from '@/core/models/auth';
import { postRate } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import { toast } from '@/platform/toast';
import { DialogButtons } from '@/ui/common/DialogButtons';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { Loading } from '@/ui/common/Loading';
import { ModalCard } from '@/ui/common/ModalCard';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';

import { rateData, STAR_OFF, STAR_ON, type RateData } from './detail/ratingRules';

/**
 * Collects a star rating with a short review and posts it for the given target. The pen button
 * sends a user who is not signed in to the sign-in route and otherwise opens the dialog.
 * Confirming builds the request through rateData, which can refuse it, and then hands it to send.
 * The stars and review live in this component and not inside the modal, so closing the dialog
 * leaves them untouched.
 */
export type RatingDialogProps = {
  target: string | undefined;
  /**
   * Passed unchanged to rateData as the kind of thing being rated.
   */
  onModel: string;
  /**
   * Called last, after the inputs are cleared and the dialog is closed.
   */
  submit?: () => void;
  auth: AuthState;
};

export function RatingDialog({ target, onModel, submit, auth }: RatingDialogProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // The sending flag drives both the dialog buttons and the loading overlay.
  const { send, sending } = useSend((data: RateData) => postRate({ data: { ...data } }));
  const [review, setReview] = useState('');
  // 0 means nothing is chosen yet. Taps set 1 to 5, so only the reset after a rating brings it
  // back to 0.
  const [stars, setStars] = useState(0);

  const press = () => {
    // Anything but a status of exactly true counts as signed out, including a missing auth object.
    if (auth?.status !== true) return navigate('auth');
    setOpen(true);
  };

  // A missing target becomes an empty string. When rateData gives nothing back, the toast asks for
  // a star, and the dialog stays open with the review intact.
  const confirm = () => {
    const data = rateData(stars, review, target ?? '', onModel);
    if (!data) {
      toast('请选择至少一星');
      return;
    }
    // The reset is in the callback and not after the call, because send is not awaited and the
    // lines after it would run while the request is still under way.
    void send(data, () => {
      setReview('');
      setStars(0);
      setOpen(false);
      submit?.();
    });
  };

  // The back key closes the dialog as "取消" does, keeping stars and review.
  const cancel = () => setOpen(false);

  // Each star up to the chosen one is lit: tapping the third sets stars to 3 and colours 1, 2 and
  // 3. The placeholder's 140 repeats maxLength, so change them together; its 0 holds because a
  // placeholder shows only while the field is empty.
  return (
    <>
      <TouchableOpacity
        testID="rating-button"
        accessibilityRole="button"
        accessibilityLabel="评分"
        hitSlop={12}
        onPress={press}
      >
        <Icon type="iconbianxie" color={colors.starEmpty} />
      </TouchableOpacity>
      <ModalCard visible={open} cancel={cancel}>
        <View testID="rating-dialog">
          <Text style={styles.title} accessibilityRole="header">
            请选择评分
          </Text>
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
            accessibilityLabel="简评"
            style={styles.input}
            multiline
            autoFocus
            maxLength={140}
            textAlignVertical="top"
            placeholder="请输入简评(0/140)"
            placeholderTextColor={colors.hint}
            value={review}
            onChangeText={setReview}
          />
          <DialogButtons testID="rating" sending={sending} onCancel={cancel} onConfirm={confirm} />
        </View>
        {sending ? <Loading /> : null}
      </ModalCard>
    </>
  );
}

/**
 * The input has a minimum height and no fixed one, which leaves room for a longer review to grow.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    title: { fontWeight: 'bold', fontSize: fontSize.title, textAlign: 'center', color: colors.text },
    stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: du(30) },
    star: { paddingHorizontal: du(12) },
    input: {
      minHeight: du(160),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.frame,
      borderRadius: du(8),
      padding: du(16),
      fontSize: fontSize.body,
      color: colors.text,
      textAlignVertical: 'top',
      ...noFocusRing,
    },
  }),
);
