// The pictures of an entry: thumbnails sized by their number, and a full-screen
// viewer that swipes, zooms to 2× on a double tap and saves on a long press.
import React, { useEffect, useRef, useState } from 'react';
import {
  Alert,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Picture } from '@/platform/Picture';
import { savePicture } from '@/platform/savePicture';
import { toast } from '@/platform/toast';
import { CommentActions, type CommentActionsHandle } from '@/ui/comments';
import { scaled, useDu } from '@/ui/common/du';
import { outerLink } from '@/ui/common/format';
import { colors } from '@/ui/common/theme';

import { thumbSize } from './rules';

/**
 * The long press menu's only choice; its value is what the viewer's onChange compares with before
 * saving.
 */
const SAVE_COLUMN = [{ value: 'down', label: '保存图片' }];
/**
 * Milliseconds, used both as the longest gap between two taps of a pair and as the delay of the
 * close, so the close cannot come while a second tap would still count.
 */
const DOUBLE_TAP = 280;

/**
 * Turns the outcome of a save into a message. A refused permission needs an answer in an alert,
 * success and a gallery failure get a toast, and any other outcome passes silently.
 */
export async function saveWithFeedback(address: string): Promise<void> {
  const outcome = await savePicture(address);
  if (outcome === 'denied') {
    Alert.alert('获取权限失败', '需要获取存储权限才能保存图片', [{ text: '确认' }], { cancelable: false });
  } else if (outcome === 'saved') {
    toast('图片保存成功');
  } else if (outcome === 'gallery-failed') {
    toast('图片保存失败');
  }
}

type PageProps = {
  uri: string;
  width: number;
  height: number;
  onClose: () => void;
  onLongPress: () => void;
  /**
   * Told the new state at each double tap, so that the viewer can count its zoomed pages.
   */
  onZoom: (zoomed: boolean) => void;
};

/**
 * One page of the viewer. It keeps its own zoom state and tap times, so pages zoom independently,
 * and it reports zoom and close to the viewer, which owns paging and visibility.
 */
function ViewerPage({ uri, width, height, onClose, onLongPress, onZoom }: PageProps) {
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // These two refs centre the zoomed picture after layout: on a screen of 400 by 800 the content
  // is 800 by 1600, and the offsets 200 and 400 show its middle.
  const rows = useRef<ScrollView>(null);
  const columns = useRef<ScrollView>(null);
  useEffect(
    () => () => {
      // The viewer can close in another way while a tap is waiting; a timer left running would
      // then call onClose again, perhaps after it was reopened.
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );
  // One tap closes, two quick taps zoom: the close waits for a second tap.
  const onPress = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 are 200 apart and make a pair; at 1000 and 1280 they do not, because
    // the gap must be below 280.
    if (now - lastTap.current < DOUBLE_TAP) {
      if (closing.current) clearTimeout(closing.current);
      closing.current = null;
      // Forgets the pair, so a quick third tap starts a new sequence instead of zooming straight
      // back.
      lastTap.current = 0;
      onZoom(!zoomed);
      setZoomed(!zoomed);
      return;
    }
    lastTap.current = now;
    closing.current = setTimeout(() => {
      closing.current = null;
      onClose();
    }, DOUBLE_TAP);
  };
  // Both sizes share the same press handlers, so a zoomed picture also closes on one tap, goes
  // back on two and offers saving on a long press.
  const picture = (w: number, h: number) => (
    <Pressable testID="viewer-picture" onPress={onPress} onLongPress={onLongPress} delayLongPress={500}>
      <Picture uri={uri} fit="contain" style={{ width: w, height: h }} />
    </Pressable>
  );
  if (!zoomed) return <View style={{ width, height }}>{picture(width, height)}</View>;
  // Zoomed to 2x: the picture pans both ways, starting from its middle.
  return (
    <ScrollView
      ref={rows}
      testID="viewer-zoomed"
      style={{ width, height }}
      contentContainerStyle={{ height: height * 2 }}
      showsVerticalScrollIndicator={false}
      onLayout={() => rows.current?.scrollTo({ y: height / 2, animated: false })}
    >
      <ScrollView
        ref={columns}
        horizontal
        nestedScrollEnabled
        contentContainerStyle={{ width: width * 2 }}
        showsHorizontalScrollIndicator={false}
        onLayout={() => columns.current?.scrollTo({ x: width / 2, animated: false })}
      >
        {picture(width * 2, height * 2)}
      </ScrollView>
    </ScrollView>
  );
}

export function ImageViewer({ list }: { list?: string[] | null }) {
  const du = useDu();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const actions = useRef<CommentActionsHandle>(null);
  const pages = useRef<ScrollView>(null);
  // While a picture is zoomed, swipes pan it instead of turning the page.
  const [zoomedPages, setZoomedPages] = useState(0);
  // Entries that are not strings or are empty are dropped first, so the thumbnail size and the
  // dots follow what is really drawn. The early return must stay below the hooks, which have to
  // run on every render.
  const pictures = Array.isArray(list) ? list.filter((p) => typeof p === 'string' && p !== '') : [];
  if (pictures.length === 0) return null;
  const { size, gap } = thumbSize(pictures.length);
  const addresses = pictures.map(outerLink);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at a width of 400, an offset of 610 is 1.525 pages and gives 2. The
    // lower bound of 1 avoids dividing by a width of zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Scrolling past either end can give a place outside the list, and most events within a page
    // give the same one; neither sets state.
    if (i !== index && i >= 0 && i < addresses.length) setIndex(i);
  };

  return (
    <View style={styles.thumbs} testID="image-viewer">
      {addresses.map((uri, i) => (
        <Pressable
          key={`${i}:${uri}`}
          testID={`thumb-${i}`}
          accessibilityRole="imagebutton"
          onPress={() => {
            // The count must start at 0 here because closing through onRequestClose leaves it
            // alone. The pages are unmounted while closed and come back unzoomed, so an old count
            // would keep swiping switched off.
            setIndex(i);
            setZoomedPages(0);
            setOpen(true);
          }}
        >
          <Picture
            uri={uri}
            style={[styles.thumb, { width: du(size), height: du(size), marginRight: du(gap), marginBottom: du(gap) }]}
          />
        </Pressable>
      ))}
      <Modal visible={open} transparent={false} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.viewer} testID="viewer">
          {open ? (
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              ref={pages}
              scrollEnabled={zoomedPages === 0}
              contentOffset={{ x: index * width, y: 0 }}
              // Browsers ignore the starting offset: move there once laid out.
              onContentSizeChange={() => pages.current?.scrollTo({ x: index * width, y: 0, animated: false })}
              onScroll={onScroll}
              scrollEventThrottle={32}
              testID="viewer-pages"
            >
              {addresses.map((uri, i) => (
                <ViewerPage
                  key={`${i}:${uri}`}
                  uri={uri}
                  width={width}
                  height={height}
                  onClose={() => {
                    setZoomedPages(0);
                    setOpen(false);
                  }}
                  onLongPress={() => actions.current?.show({ uri })}
                  onZoom={(z) => setZoomedPages((n) => Math.max(0, n + (z ? 1 : -1)))}
                />
              ))}
            </ScrollView>
          ) : null}
          <View style={styles.dots} pointerEvents="none">
            {addresses.map((_, i) => (
              <View
                key={i}
                testID={i === index ? 'viewer-dot-active' : undefined}
                style={[styles.dot, i === index && styles.dotOn]}
              />
            ))}
          </View>
        </View>
        <CommentActions
          ref={actions}
          user={false}
          column={SAVE_COLUMN}
          onChange={(value, item) => {
            // The address travels with the menu from show, so the picture saved is the one that
            // was pressed. saveWithFeedback runs on its own, and the menu does not wait for it.
            if (value === 'down' && item?.uri) void saveWithFeedback(item.uri);
          }}
        />
      </Modal>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    // Two 349s or three 228s, each with its 15 of gap, are wider than the text
    // column: the row runs into the entry's right padding (the last gap beyond it).
    thumbs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: du(15), marginRight: -du(40) },
    thumb: { borderRadius: du(8), backgroundColor: colors.placeholder },
    viewer: { flex: 1, backgroundColor: colors.darkGround },
    dots: { position: 'absolute', bottom: du(60), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
    dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.dot, opacity: 0.5 },
    dotOn: { opacity: 1 },
  }),
);
