/*
 * Renders HtmlView with small bodies and checks what the reader would get: the spaces in the text,
 * the size of pictures, the order of texts and pictures in a paragraph, and very deep nesting.
 * Sizes are read from the flattened styles through size, and limits are worked out with the same
 * du scale as the app uses. Opening a link is replaced by a spy, which is restored after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import * as linking from '@/platform/linking';
import { duFor } from '@/ui/common/du';

import { HtmlView } from '../html/HtmlView';

/**
 * Bound to the test window, so the expected limits follow its size instead of being fixed pixel
 * numbers.
 */
const du = duFor(Dimensions.get('window'));

afterEach(() => jest.restoreAllMocks());

/**
 * Styles may be nested arrays, so they are flattened first; rounding keeps fractions from the
 * scale out of the comparison.
 */
const size = (testID: string, i = 0) => {
  const { width, height } = StyleSheet.flatten(screen.getAllByTestId(testID)[i].props.style);
  return [Math.round(width), Math.round(height)];
};

test('non-breaking, em and ideographic spaces stay; other white space collapses', () => {
  render(<HtmlView html={'<p>&emsp;&emsp;第一段 \n  续&nbsp;&nbsp;完</p><p>\u3000\u3000第二段</p>'} />);
  // The space, line break and two spaces between the words become one space, while both
  // non-breaking spaces remain.
  expect(screen.getByText('\u2003\u2003第一段 续\u00a0\u00a0完')).toBeTruthy();
  expect(screen.getByText('\u3000\u3000第二段')).toBeTruthy();
});

test('pictures keep their own width up to 690 units', () => {
  render(
    <HtmlView
      html={
        '<img src="http://a.example/s.png" width="200" height="100">' +
        '<img src="http://a.example/w.png" width="3000" height="1500">' +
        '<img src="http://a.example/n.png" width="50%">'
      }
    />,
  );
  expect(size('post-body-img', 0)).toEqual([200, 100]);
  // The width of 3000 is cut to 690 units and the height follows the 2:1 ratio, giving 345.
  expect(size('post-body-img', 1)).toEqual([Math.round(du(690)), Math.round(du(345))]);
  // No usable size in the tag: its own once loaded.
  const third = screen.getAllByTestId('post-body-img')[2];
  // No picture is really loaded in a test, so the load event is sent by hand. A width of 50% gives
  // no size to start from, so the reported 120 by 60 is what counts.
  act(() => third.props.onLoad({ nativeEvent: { source: { width: 120, height: 60 } } }));
  expect(size('post-body-img', 2)).toEqual([120, 60]);
});

test('a picture inside a paragraph stays between its texts; one inside a link opens the link', () => {
  const open = jest.spyOn(linking, 'openInBrowser').mockResolvedValue(true);
  const view = render(
    <HtmlView
      html={
        '<p>前<b>粗<a href="https://x.example/p"><img src="http://a.example/i.png" width="40" height="40">图</a></b>后</p><p>下一段</p>'
      }
    />,
  );
  const paragraph = (view.toJSON() as any).children[0];
  // A picture holds no text, so it shows up as '' in the list below. That is how its place between
  // 粗 and 图 can be checked.
  const texts = (n: any): string => (typeof n === 'string' ? n : (n.children ?? []).map(texts).join(''));
  // The first paragraph holds, in order: its text before, the linked picture, the rest.
  expect(paragraph.children.map(texts)).toEqual(['前', '粗', '', '图', '后']);
  expect(texts(paragraph)).not.toContain('下一段');
  const links = screen.getAllByTestId('post-body-link');
  fireEvent.press(links[0]);
  expect(open).toHaveBeenLastCalledWith('https://x.example/p');
  // The text beside the picture lies in the same link and has to react to a press as well.
  expect(screen.getByText('图').props.onPress).toBeDefined();
});

test.each([
  ['div', '<div>'.repeat(3000)],
  ['span', '<span>'.repeat(3000)],
])('3000 nested %s show their text', (_, open) => {
  // The tags are never closed, so the text sits below all 3000 levels, far deeper than the tree
  // the parser builds.
  render(<HtmlView html={`${open}深处的字`} testID="body" />);
  expect(screen.getByTestId('body')).toHaveTextContent('深处的字');
});
