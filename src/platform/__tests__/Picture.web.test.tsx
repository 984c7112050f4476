// The browser's picture: a lazy <img> where it fills its box, React Native's
// Image (as before) where it has its own style, fitted the same way either way.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Picture } from '../Picture.web';

const logo = require('../../../assets/images/icon.png');

// the <img> of ours, not the hidden one react-native-web's Image keeps
const lazyImages = (r: ReturnType<typeof render>) =>
  r.UNSAFE_queryAllByType('img' as never).filter((i) => i.props.loading === 'lazy');

test.each(['cover', 'contain'] as const)('filling its box it is a lazy <img>, fitted by %s', (fit) => {
  const r = render(<Picture uri="https://a/c.jpg" fit={fit} />);
  expect(r.UNSAFE_queryByType(Image)).toBeNull();
  const img = lazyImages(r)[0].props;
  expect(img).toMatchObject({ src: 'https://a/c.jpg', loading: 'lazy', alt: '' });
  expect(img.style).toMatchObject({ position: 'absolute', objectFit: fit });
});

test.each([
  ['its own style', { uri: 'https://a/c.jpg', style: { width: 5, height: 6 } }, { uri: 'https://a/c.jpg' }, 'cover'],
  ['a blurred fill', { uri: 'https://a/c.jpg', blurRadius: 5 }, { uri: 'https://a/c.jpg' }, 'cover'],
  ['a bundled fallback', { uri: '', asset: logo, style: { width: 5 }, fit: 'contain' as const }, logo, 'contain'],
])('with %s it is React Native Image', (_, props, source, fit) => {
  const r = render(<Picture {...props} />);
  expect(lazyImages(r)).toEqual([]);
  expect(r.UNSAFE_getByType(Image).props).toMatchObject({ source, resizeMode: fit });
});

test('tells the size of the loaded picture', () => {
  const onSize = jest.fn();
  const { UNSAFE_getByType } = render(<Picture uri="https://a/c.jpg" style={{ width: 5 }} onSize={onSize} />);
  UNSAFE_getByType(Image).props.onLoad({ nativeEvent: { target: { naturalWidth: 640, naturalHeight: 480 } } });
  expect(onSize).toHaveBeenCalledWith(640, 480);
});
