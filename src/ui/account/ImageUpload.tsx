// One picture tile: shows the picture, and on a tap picks a new one and
// uploads it at once, handing the stored path to the form.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { config } from '@/net/config';
import { upload } from '@/net/endpoints';
import { REQUEST_TIMEOUT } from '@/net/request';
import { Picture } from '@/platform/Picture';
import { appendPicture, pickPicture, type PictureSource } from '@/platform/imagePicker';
import { toast } from '@/platform/toast';
import { Icon } from '@/ui/common/Icon';
import { PictureSourceSheet } from '@/ui/common/PictureSourceSheet';
import { colors } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';

import { pictureProblem, pictureType, uploadedPath } from './pictureRules';

/**
 * A press on the tile opens a sheet of picture sources, and the chosen source goes to pick, which
 * checks the picture, uploads it as form data and hands the resulting path to onChange. The tile
 * keeps no path of its own: it shows whatever value says, so a new picture appears only once the
 * parent passes the path back in. While an upload runs the spinner takes the picture's place and a
 * press does not open the sheet.
 */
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
    // running() is asked at this moment, whereas loading is the value from the render that created
    // this function and may be out of date.
    if (running()) return;
    const picked = await pickPicture(source);
    if (!picked) return;
    // Worked out once from the reported type and the file name, so the check below and the form
    // part use the same answer.
    const type = pictureType(picked.type, picked.name);
    const problem = pictureProblem({ ...picked, type });
    if (problem) {
      toast(problem);
      return;
    }
    const form = new FormData();
    appendPicture(form, 'file', { ...picked, type });
    form.append('type', 'avatar');
    // Asked a second time because the wait for the picker leaves room for another upload to have
    // started.
    if (running()) return;
    const res = await send(form);
    // A missing answer and an answer without a usable path both end in the failure toast, so
    // onChange is not called with an empty path.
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
      <PictureSourceSheet
        visible={choosing}
        testID={testID}
        onChoose={(source) => void pick(source)}
        onCancel={() => setChoosing(false)}
      />
    </>
  );
}

/**
 * The picture fills the tile, and overflow hidden cuts it to the rounded corners.
 */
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
});
