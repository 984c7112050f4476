// What the composer carries besides text and pictures: the link card with its
// remove control, or the attached anime or article. A share composer opened
// again from its address (a reload) has only the kind and the id, so it asks
// the site for the record; until it has it, or when it cannot get it, the
// composer says so and sends nothing in its place.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAnimateInfo, getPostInfo } from '@/net/endpoints';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors } from '@/ui/common/theme';
import { useLoad } from '@/ui/common/useLoad';

import { AnimateCard, type AttachedRecord } from './AnimateCard';
import { LinkCard } from './LinkCard';

/**
 * Decides what a composer has attached and draws it beside the link card. useAttachment turns the
 * route parameters and the removed flag into one of four states, and AttachmentView draws that
 * state and hands taps back to the composer, which owns the link and the flag. Only 'ready'
 * carries a record, so state has to be checked before info is read. A lost record can be asked for
 * again through retry.
 */
export type Attachment =
  | { state: 'none' }
  | { state: 'ready'; info: AttachedRecord; onModel: 'Animate' | 'Post' }
  | { state: 'loading'; onModel: 'Animate' | 'Post' }
  | { state: 'lost'; onModel: 'Animate' | 'Post' };

/**
 * The composer shows these two when it refuses to send; the notes drawn in the view have shorter
 * texts of their own.
 */
export const ATTACH_LOST = '分享的内容未能载入,请重试或移除';
export const ATTACH_LOADING = '分享的内容载入中,请稍候';

/**
 * Both sources, the route and the site's answer, pass through here, so a ready attachment has a
 * non-empty text id. A record that is a plain string, or whose _id is a number or empty, gives
 * undefined.
 */
function recordOf(data: unknown): AttachedRecord | undefined {
  const r = data as AttachedRecord | undefined;
  return r && typeof r === 'object' && typeof r._id === 'string' && r._id ? r : undefined;
}

/** The attached record from the route: at hand, or asked for by its slug or id. */
export function useAttachment(
  params: { info?: AttachedRecord; onModel?: 'Animate' | 'Post'; target?: string; slug?: string } | undefined,
  removed: boolean,
): { attachment: Attachment; retry: () => void } {
  // The kind may come from an address, so anything but the two known values is treated as no
  // attachment.
  const onModel = params?.onModel === 'Animate' || params?.onModel === 'Post' ? params.onModel : undefined;
  const given = recordOf(params?.info);
  // The slug wins over the id. With || an empty slug falls through as well: slug '' and target
  // 'a1' give 'a1'.
  const key = params?.slug || params?.target || '';
  // A record at hand spares the request, as does a removed attachment; without a kind or a key
  // there is nothing to ask for.
  const ask = !removed && !!onModel && !given && !!key;
  const loaded = useLoad(
    async () => {
      // The kind picks the endpoint. Both calls send the key under the name slug, also when it is
      // the target id.
      const res =
        onModel === 'Post'
          ? await getPostInfo({ params: { slug: key } })
          : await getAnimateInfo({ params: { slug: key } });
      return recordOf(res?.data);
    },
    [onModel, key],
    { skip: !ask },
  );
  const retry = () => void loaded.reload();
  // The order of these tests decides: removal beats even a record at hand, and a handed record
  // beats a loaded one.
  if (removed || !onModel) return { attachment: { state: 'none' }, retry };
  if (given) return { attachment: { state: 'ready', info: given, onModel }, retry };
  if (loaded.data) return { attachment: { state: 'ready', info: loaded.data, onModel }, retry };
  // Anything asked for and not yet failed counts as loading, so the first render does not flash
  // the lost note.
  if (ask && !loaded.failed) return { attachment: { state: 'loading', onModel }, retry };
  // Reached when the load failed, or when a kind came with neither a usable record nor a key:
  // 'Post' alone is lost at once, with no request made.
  return { attachment: { state: 'lost', onModel }, retry };
}

/**
 * Link and attachment are drawn independently; keeping them from appearing together is up to the
 * composer.
 */
export function AttachmentView({
  link,
  attachment,
  removeLink,
  removeAttachment,
  retry,
}: {
  link?: string;
  attachment: Attachment;
  removeLink: () => void;
  removeAttachment: () => void;
  retry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {link ? (
        <View>
          {/* The composer's own card opens nothing: a tap must not leave the draft. */}
          <LinkCard link={link} openable={false} />
          <RemoveButton testID="link-remove" label="移除链接" onPress={removeLink} />
        </View>
      ) : null}
      {attachment.state === 'ready' ? (
        <AnimateCard info={attachment.info} onModel={attachment.onModel} openable={false} />
      ) : null}
      {attachment.state === 'loading' ? (
        <View style={styles.note} testID="attach-loading">
          <Text style={styles.noteText}>载入中...</Text>
        </View>
      ) : null}
      {attachment.state === 'lost' ? (
        <View style={styles.note} testID="attach-lost">
          <Text style={styles.noteText}>分享的内容未能载入</Text>
          <Pressable testID="attach-retry" accessibilityRole="button" style={styles.noteButton} onPress={retry}>
            <Text style={styles.retry}>重试</Text>
          </Pressable>
          <RemoveButton testID="attach-remove" label="移除" onPress={removeAttachment} inline />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Without inline the button is placed absolutely, so it needs a wrapper around the card to sit in
 * that card's corner. With inline it takes its place in the note's row. The hitSlop widens the
 * small target by 8 on each side.
 */
function RemoveButton({
  testID,
  label,
  onPress,
  inline,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  inline?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={inline ? styles.noteButton : styles.corner}
      onPress={onPress}
    >
      <View style={styles.round}>
        <Icon type="iconguanbi1" size={12} color={colors.onColor} />
      </View>
    </Pressable>
  );
}

/**
 * The negative right offset lets the corner button stick out past the card by du(10), within the
 * du(30) of padding the box leaves at its sides.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    box: { paddingHorizontal: du(30) },
    corner: { position: 'absolute', top: du(5), right: du(-10) },
    round: {
      width: du(40),
      height: du(40),
      borderRadius: du(20),
      backgroundColor: colors.darkBadge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: du(15),
      padding: du(20),
      borderRadius: du(8),
      backgroundColor: colors.cardGround,
    },
    noteText: { flex: 1, fontSize: 14, color: colors.muted },
    noteButton: { paddingHorizontal: du(16), paddingVertical: du(6) },
    retry: { fontSize: 14, color: colors.accent },
  }),
);
