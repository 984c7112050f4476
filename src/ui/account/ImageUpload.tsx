// One picture tile: shows the picture, and on a tap picks a new one and
// uploads it at once, handing the stored path to the form.
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { config } from '@/net/config';
import { upload } from '@/net/endpoints';
import { REQUEST_TIMEOUT } from '@/net/request';
import { Picture } from '@/platform/Picture';
import { appendPicture, pickPicture, type PictureSource } from '@/platform/imagePicker';
import { toast } from '@/platform/toast';
import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';

import { pictureProblem, pictureType, uploadedPath } from './pictureRules';

export type ImageUploadProps = {
  value?: string;
  onChange: (path: string) => void;
  testID?: string;
};

export function ImageUpload({ value, onChange, testID = 'image-upload' }: ImageUploadProps) {
  const [choosing, setChoosing] = useState(false);
  // A picture of several MB may take the request client's whole upload time.
  const {
    send,
    sending: loading,
    running,
  } = useSend((form: FormData) => upload({ formData: form }), {
    timeout: REQUEST_TIMEOUT * 4 + 5000,
  });

  const pick = async (source: PictureSource) => {
    setChoosing(false);
    if (running()) return;
    const picked = await pickPicture(source);
    if (!picked) return;
    const type = pictureType(picked.type, picked.name);
    const problem = pictureProblem({ ...picked, type });
    if (problem) {
      toast(problem);
      return;
    }
    const form = new FormData();
    appendPicture(form, 'file', { ...picked, type });
    form.append('type', 'avatar');
    if (running()) return;
    const res = await send(form);
    const path = res ? uploadedPath(res.data) : undefined;
    if (path) onChange(path);
    else toast('上传失败请重试');
  };

  return (
    <>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="选择图片"
        accessibilityState={{ busy: loading }}
        style={styles.tile}
        onPress={() => !running() && setChoosing(true)}
      >
        {loading ? (
          <ActivityIndicator size="large" color={colors.accent} testID={`${testID}-loading`} />
        ) : value ? (
          <Picture testID={`${testID}-picture`} uri={config.baseUrl + value} style={styles.picture} />
        ) : (
          <Icon type="iconcamera" size={26} color={colors.muted} />
        )}
      </TouchableOpacity>
      <Modal transparent visible={choosing} animationType="fade" onRequestClose={() => setChoosing(false)}>
        <Pressable style={styles.dim} onPress={() => setChoosing(false)}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>选择图片</Text>
            <TouchableOpacity testID={`${testID}-camera`} style={styles.choice} onPress={() => void pick('camera')}>
              <Text style={styles.choiceText}>拍照</Text>
            </TouchableOpacity>
            <TouchableOpacity testID={`${testID}-library`} style={styles.choice} onPress={() => void pick('library')}>
              <Text style={styles.choiceText}>选择照片</Text>
            </TouchableOpacity>
            <TouchableOpacity testID={`${testID}-cancel`} style={styles.choice} onPress={() => setChoosing(false)}>
              <Text style={[styles.choiceText, styles.cancel]}>取消</Text>
            </TouchableOpacity>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // 80 by 80 screen units whatever the phone's width.
  tile: {
    width: 80,
    height: 80,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.hint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  dim: { flex: 1, backgroundColor: colors.veil, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, paddingBottom: du(20) },
  sheetTitle: { textAlign: 'center', color: colors.muted, fontSize: fontSize.caption, paddingVertical: du(24) },
  choice: {
    alignItems: 'center',
    paddingVertical: du(28),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  choiceText: { fontSize: fontSize.label, color: colors.text },
  cancel: { color: colors.muted },
});
