// The composer's pictures: each picked picture is uploaded at once and its
// site path appended; the add tile hides at nine.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/net/config';
import { upload } from '@/net/endpoints';
import { Picture } from '@/platform/Picture';
import { pickPicture, pictureForm, type PictureSource } from '@/platform/pickPicture';
import { toast } from '@/platform/toast';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors } from '@/ui/common/theme';

import { MAX_PICTURES } from './rules';

type Props = {
  value: string[];
  /**
   * Gets the whole new list each time; the array in value is never changed in place.
   */
  onChange: (list: string[]) => void;
  /** Asks where the picture comes from (nothing on cancel); the library when absent. */
  chooseSource?: () => Promise<PictureSource | undefined>;
};

export function ImageListUpload({ value, onChange, chooseSource }: Props) {
  const styles = useStyles();
  // A count and not a flag: with two uploads under way, the first to end takes it from 2 to 1 and
  // the spinner stays.
  const [running, setRunning] = useState(0);
  // Answers may arrive while another upload runs: append to the list as it is then.
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  // Turns false on unmount. add reads it after its waits, so a late answer changes no state and
  // shows no toast.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Takes one picture from source to picker to upload to list. Backing out at the source or the
  // picker ends silently, while a failure from building the form onwards shows the toast.
  const add = async () => {
    // Checked before asking, so a full list opens no picker; a tap on a picture's own tile comes
    // here too.
    if (latest.current.length >= MAX_PICTURES) return;
    const source = chooseSource ? await chooseSource() : 'library';
    if (!source || !live.current) return;
    const picked = await pickPicture(source);
    if (!picked || !live.current) return;
    setRunning((n) => n + 1);
    try {
      const res = await upload({ formData: await pictureForm(picked, 'blog') });
      // An answer whose data is not a list, or whose first item has no path, gives undefined here
      // and is reported as a failed upload.
      const path = Array.isArray(res?.data) ? res.data[0]?.path : undefined;
      if (!live.current) return;
      if (typeof path === 'string' && path) {
        // Checked again because several uploads can start below the limit: with eight pictures and
        // two uploads under way, the first answer makes nine and the second path is dropped
        // without a toast.
        if (latest.current.length < MAX_PICTURES) {
          // The ref is written at once because the effect above only catches up after the parent
          // has rendered. A second answer arriving before that would append to the old list and
          // lose this path.
          latest.current = [...latest.current, path];
          onChange(latest.current);
        }
      } else {
        toast('上传失败请重试');
      }
    } catch {
      if (live.current) toast('上传失败请重试');
    } finally {
      if (live.current) setRunning((n) => n - 1);
    }
  };

  const remove = (i: number) => {
    // Removes by place and not by path, so one of two equal paths can go: [a, b, a] without place
    // 2 is [a, b]. Nothing is sent to the site.
    latest.current = latest.current.filter((_, j) => j !== i);
    onChange(latest.current);
  };

  return (
    <View style={styles.row} testID="image-list-upload">
      {value.map((path, i) => (
        <Pressable key={`${i}:${path}`} testID={`upload-${i}`} style={styles.tile} onPress={() => void add()}>
          <Picture uri={config.baseUrl + path} style={styles.picture} />
          <Pressable
            testID={`upload-remove-${i}`}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            style={styles.remove}
            onPress={() => remove(i)}
          >
            <Icon type="iconguanbi1" size={12} color={colors.onColor} />
          </Pressable>
        </Pressable>
      ))}
      {value.length < MAX_PICTURES ? (
        <Pressable
          testID="upload-add"
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          style={[styles.tile, styles.add]}
          onPress={() => void add()}
        >
          {running > 0 ? (
            <ActivityIndicator testID="upload-running" size="large" color={colors.accent} />
          ) : (
            <Icon type="iconcamera" size={26} color={colors.muted} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: du(30), marginTop: du(20) },
    tile: {
      width: du(210),
      height: du(210),
      marginRight: du(15),
      marginBottom: du(15),
      borderRadius: du(8),
      overflow: 'hidden',
    },
    picture: { width: '100%', height: '100%', backgroundColor: colors.placeholder },
    add: {
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.hint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    remove: {
      position: 'absolute',
      top: 0,
      right: 0,
      width: du(40),
      height: du(40),
      borderRadius: du(20),
      backgroundColor: colors.darkBadge,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
