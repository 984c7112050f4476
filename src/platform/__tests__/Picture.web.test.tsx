// The browser's picture: a lazy <img> where it fills its box, React Native's
// Image (as before) where it has its own style, fitted the same way either way.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Picture } from '../Picture.web';

test.each(['cover', 'contain'] as const)('filling its box it is a lazy <img>, fitted by %s', (fit) => {
  const img = render(<Picture uri="https://a/c.jpg" fit={fit} />).UNSAFE_getByType('img' as never).props;
  expect(img).toMatchObject({ src: 'https://a/c.jpg', loading: 'lazy', alt: '' });
  expect(img.style).toMatchObject({ position: 'absolute', objectFit: fit });
});

test.each([
  ['its own style', { uri: 'https://a/c.jpg', style: { width: 5, height: 6 } }, { uri: 'https://a/c.jpg' }, 'cover'],
  ['a blurred fill', { uri: 'https://a/c.jpg', blurRadius: 5 }, { uri: 'https://a/c.jpg' }, 'cover'],
  ['a bundled fallback', { uri: '', asset: 7, style: { width: 5 }, fit: 'contain' as const }, 7, 'contain'],
])('with %s it is React Native Image', (_, props, source, fit) => {
  const { UNSAFE_getByType, UNSAFE_queryByType } = render(<Picture {...props} />);
  expect(UNSAFE_queryByType('img' as never)).toBeNull();
  expect(UNSAFE_getByType(Image).props).toMatchObject({ source, resizeMode: fit });
});

test('tells the size of the loaded picture', () => {
  const onSize = jest.fn();
  const { UNSAFE_getByType } = render(<Picture uri="https://a/c.jpg" style={{ width: 5 }} onSize={onSize} />);
  UNSAFE_getByType(Image).props.onLoad({ nativeEvent: { target: { naturalWidth: 640, naturalHeight: 480 } } });
  expect(onSize).toHaveBeenCalledWith(640, 480);
});
