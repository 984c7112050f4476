// The phone's picture: disk-cached, fitted like React Native's resizeMode, and
// cleared at once when a recycled list row shows another record.
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '../Picture';

/**
 * Returns the props `Picture` hands to expo-image, so the tests check the mapping and no picture
 * has to load. The query throws unless exactly one `Image` is rendered.
 */
function shown(ui: React.ReactElement) {
  return render(ui).UNSAFE_getByType(Image).props;
}

// Columns: props given, then the expected source, fit and recycling key. Without a key of its own
// the picture uses its address as the key; an empty or null address gives a null key, also when a
// bundled asset is shown.
test.each([
  [
    'a cover in a cell',
    { uri: 'https://a/c.jpg', style: { width: 10, height: 10 } },
    { uri: 'https://a/c.jpg' },
    'cover',
    'https://a/c.jpg',
  ],
  [
    'a whole picture in the viewer',
    { uri: 'https://a/p.jpg', fit: 'contain' as const, recyclingKey: 'blog-7' },
    { uri: 'https://a/p.jpg' },
    'contain',
    'blog-7',
  ],
  ['no address: the bundled fallback', { uri: '', asset: 42 }, 42, 'cover', null],
  ['no address, no fallback: nothing', { uri: null }, null, 'cover', null],
])('%s', (_, props, source, fit, key) => {
  const p = shown(<Picture {...props} />);
  expect(p.source).toEqual(source);
  expect(p.contentFit).toBe(fit);
  expect(p.recyclingKey).toBe(key);
  expect(p.cachePolicy).toBe('memory-disk');
});

test('fills its box without a style, keeps the given one otherwise', () => {
  // `toBe` asks for the very `absoluteFill` object, not for an equal copy.
  expect(shown(<Picture uri="https://a/c.jpg" />).style).toBe(StyleSheet.absoluteFill);
  expect(StyleSheet.flatten(shown(<Picture uri="https://a/c.jpg" style={{ width: 12, height: 34 }} />).style)).toEqual({
    width: 12,
    height: 34,
  });
});

test('tells the loaded size of the picture, not of the view', () => {
  const onSize = jest.fn();
  // The load event is made by hand. The box is 10 by 10, so 1200 by 800 can only come from the
  // event's `source`.
  shown(<Picture uri="https://a/c.jpg" style={{ width: 10, height: 10 }} onSize={onSize} />).onLoad({
    cacheType: 'disk',
    source: { url: 'https://a/c.jpg', width: 1200, height: 800, mediaType: 'image/jpeg' },
  });
  expect(onSize).toHaveBeenCalledWith(1200, 800);
});
