/*
 * Renders the shared widgets one at a time and checks what they draw and which callbacks a press
 * or the back key reaches. Styles are read back as one flat object, so colours and sizes can be
 * compared wherever they were set. The navigation module is mocked and the configured name is put
 * back after each header test, so no case leans on another.
 */
import React, { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/net/config';
import { push } from '@/net/navigation';

import { DefaultTabBar, tabViewBar } from '../DefaultTabBar';
import { Icon } from '../Icon';
import { ListFooter } from '../ListFooter';
import { Loading } from '../Loading';
import { ModalCard } from '../ModalCard';
import { Pager } from '../Pager';
import { filledStars, StarRating } from '../StarRating';
import { TabHeader } from '../TabHeader';
import { colors } from '../theme';

// Jest lifts this call above the imports, so the widgets get the mocked push too and a press is
// recorded without a navigator.
jest.mock('@/net/navigation');

/**
 * Merges nested style arrays into one object. Later entries win, as in React Native, and an
 * undefined or false entry adds nothing.
 */
function flatten(style: unknown): Record<string, any> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
  return (style as Record<string, any>) ?? {};
}

describe('StarRating', () => {
  // Two points make a star, halves round up, and the result stays within 0 to 5: 2.9 is 1.45 stars
  // and fills 1, 3 is 1.5 and fills 2, 12 would be 6 and is held at 5. Missing values, NaN and
  // negatives fill none.
  test.each([
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [-3, 0],
    [0.9, 0],
    [1, 1],
    [2.9, 1],
    [3, 2],
    [4.9, 2],
    [5, 3],
    [6.9, 3],
    [7, 4],
    [8.9, 4],
    [9, 5],
    [10, 5],
    [12, 5],
  ])('value %p fills %p stars', (value, filled) => {
    expect(filledStars(value)).toBe(filled);
  });

  test('draws filled stars in the colour and the rest pale', () => {
    render(<StarRating value={5} color="#f00" />);
    // The Text elements come in tree order, so the colours read from left to right: 5 points are
    // 2.5 stars, drawn as 3 filled and 2 pale.
    const colours = screen.UNSAFE_getAllByType(Text).map((t) => flatten(t.props.style).color);
    expect(colours).toEqual(['#f00', '#f00', '#f00', colors.starEmpty, colors.starEmpty]);
  });
});

describe('Pager', () => {
  test('draws nothing while everything fits on one page', () => {
    // The boundary is strict: 9 items at 10 a page draw nothing, while 10 at 10, in the table
    // below, already show 1/1.
    render(<Pager total={9} size={10} page={1} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The page count rounds up, so 21 items at 10 a page make 3 pages. The previous button is absent
  // on page 1 and the next button on the last page.
  test.each([
    // total, size, page, text, prev shown, next shown
    [10, 10, 1, '1/1', false, false],
    [21, 10, 3, '3/3', true, false],
    [21, 10, 1, '1/3', false, true],
    [50, 10, 2, '2/5', true, true],
  ])('total %p size %p page %p shows %p', (total, size, page, text, prev, next) => {
    render(<Pager total={total} size={size} page={page} />);
    expect(screen.getByTestId('pager-text')).toHaveTextContent(text);
    expect(screen.queryByText('上一页') !== null).toBe(prev);
    expect(screen.queryByText('下一页') !== null).toBe(next);
  });

  test('buttons move the page first, then tell the host', () => {
    const onChange = jest.fn();
    render(<Pager total={30} size={10} page={2} onChange={onChange} />);
    // The host never changes its page prop here, so 3/3 comes from the pager's own state, and the
    // second press counts down from 3 to 2.
    fireEvent.press(screen.getByText('下一页'));
    expect(screen.getByTestId('pager-text')).toHaveTextContent('3/3');
    expect(onChange).toHaveBeenLastCalledWith(3, 10);
    fireEvent.press(screen.getByText('上一页'));
    expect(onChange).toHaveBeenLastCalledWith(2, 10);
    expect(screen.getByTestId('pager-text')).toHaveTextContent('2/3');
  });

  test('a new page from the host wins over the page it had moved to', () => {
    const { rerender } = render(<Pager total={50} size={10} page={2} />);
    // This press takes the pager to page 3 by itself; the host's change from 2 to 1 then has to
    // replace that.
    fireEvent.press(screen.getByText('下一页'));
    rerender(<Pager total={50} size={10} page={1} />);
    expect(screen.getByTestId('pager-text')).toHaveTextContent('1/5');
  });
});

describe('DefaultTabBar', () => {
  test('half-way from the first to the second of three tabs, the underline is a sixth across', () => {
    render(
      <DefaultTabBar tabs={['a', 'b', 'c']} activeTab={0} goToPage={() => {}} containerWidth={360} scrollValue={0.5} />,
    );
    // 360 across three tabs is 120 each, and a scroll value of 0.5 moves the line half a tab: 120
    // × 0.5 = 60, a sixth of 360.
    const style = flatten(screen.getByTestId('tab-underline').props.style);
    expect(style.width).toBe(120);
    expect(style.transform).toEqual([{ translateX: 60 }]);
    expect(style.height).toBe(4);
  });

  test('tapping a tab asks for its page; the active one is bold in its colour', () => {
    const goToPage = jest.fn();
    render(
      <DefaultTabBar
        tabs={['简介', '评论']}
        activeTab={1}
        goToPage={goToPage}
        containerWidth={300}
        scrollValue={1}
        activeTextColor="rgba(19,195,195,1)"
      />,
    );
    fireEvent.press(screen.getByLabelText('简介'));
    expect(goToPage).toHaveBeenCalledWith(0);
    expect(flatten(screen.getByText('评论').props.style)).toMatchObject({
      color: 'rgba(19,195,195,1)',
      fontWeight: 'bold',
    });
    expect(flatten(screen.getByText('简介').props.style)).toMatchObject({ color: 'black', fontWeight: 'normal' });
  });
});

test('as a tab view strip it titles the routes and jumps by key', () => {
  const jumpTo = jest.fn();
  const Bar = tabViewBar({ activeTextColor: 'rgba(19,195,195,1)' });
  render(
    <Bar
      navigationState={{
        index: 0,
        routes: [
          { key: 'a', title: '周一' },
          { key: 'b', title: '周二' },
        ],
      }}
      position={new Animated.Value(0)}
      jumpTo={jumpTo}
      layout={{ width: 390 }}
    />,
  );
  // DefaultTabBar hands out an index, but the tab view wants a route key: the second tab has to
  // give 'b', not 1.
  fireEvent.press(screen.getByLabelText('周二'));
  expect(jumpTo).toHaveBeenCalledWith('b');
  expect(flatten(screen.getByText('周一').props.style).color).toBe('rgba(19,195,195,1)');
});

test('as a tab view strip it marks the page in view before the tab view reports its index', () => {
  const position = new Animated.Value(0);
  const Bar = tabViewBar({ activeTextColor: 'teal', inactiveTextColor: 'black' });
  render(
    <Bar
      navigationState={{
        index: 0,
        routes: [
          { key: 'a', title: '周一' },
          { key: 'b', title: '周二' },
        ],
      }}
      position={position}
      jumpTo={() => {}}
      layout={{ width: 390 }}
    />,
  );
  const color = (title: string) => flatten(screen.getByText(title).props.style).color;
  // The index stays 0 throughout and only the position moves. At 0.4 the first page is still the
  // nearer one, at 0.9 the second is, so the highlight follows the position.
  act(() => position.setValue(0.4));
  expect([color('周一'), color('周二')]).toEqual(['teal', 'black']);
  act(() => position.setValue(0.9));
  expect([color('周一'), color('周二')]).toEqual(['black', 'teal']);
});

describe('TabHeader', () => {
  const original = config.name;
  // The config object is shared by everything that imports it, so a name left behind would change
  // later tests.
  afterEach(() => {
    config.name = original;
  });

  // The match is on the whole name and its case: a brand name with letters added, or written in
  // lower case, falls back to plain text.
  test.each([
    ['Morvane', 'brand'],
    ['Ferrow', 'brand'],
    ['Vesk', 'text'],
    ['FerrowTV', 'text'],
    ['ferrow', 'text'],
  ])('name %p shows the %s', (name, shows) => {
    config.name = name;
    render(<TabHeader />);
    expect(screen.queryByTestId('tabheader-brand') !== null).toBe(shows === 'brand');
    if (shows === 'text') expect(screen.getByTestId('tabheader-name')).toHaveTextContent(name);
  });

  test('the search button pushes the search route', () => {
    render(<TabHeader />);
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(push).toHaveBeenCalledWith('search');
  });
});

describe('ListFooter', () => {
  test('without loading it says there is nothing more', () => {
    render(<ListFooter />);
    expect(screen.getByText('没有更多内容')).toBeTruthy();
  });
  test('while loading it spins instead', () => {
    render(<ListFooter loading />);
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
    expect(screen.queryByText('没有更多内容')).toBeNull();
  });
});

describe('Loading', () => {
  // A new key makes React drop the old Loading and mount a fresh one, whose state starts visible.
  // A plain rerender would keep the hidden state.
  function Host() {
    const [round, setRound] = useState(0);
    return (
      <>
        <Pressable testID="again" onPress={() => setRound((r) => r + 1)} />
        <Loading key={round} />
      </>
    );
  }

  test.each(['tap', 'back key'])('a %s hides it until the host creates it again', (how) => {
    render(<Host />);
    expect(screen.getByTestId('loading-modal').props.visible).toBe(true);
    if (how === 'tap') fireEvent.press(screen.getByTestId('loading-overlay'));
    else fireEvent(screen.getByTestId('loading-modal'), 'requestClose');
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.press(screen.getByTestId('again'));
    expect(screen.getByText('加载中...')).toBeTruthy();
  });
});

describe('ModalCard', () => {
  test('the back key calls cancel; taps on the dimmed area do nothing', () => {
    const cancel = jest.fn();
    render(
      <ModalCard visible cancel={cancel}>
        <Text>内容</Text>
      </ModalCard>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-card-dim'));
    expect(cancel).not.toHaveBeenCalled();
    // fireEvent maps 'requestClose' to the onRequestClose prop, which React Native calls for
    // Android's back button.
    fireEvent(screen.getByTestId('modal-card'), 'requestClose');
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('without cancel the back key does nothing and the card stays', () => {
    render(
      <ModalCard visible>
        <Text>内容</Text>
      </ModalCard>,
    );
    expect(() => fireEvent(screen.getByTestId('modal-card'), 'requestClose')).not.toThrow();
    // Visibility is the host's prop, so a back key without a cancel handler leaves the card up.
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

describe('Icon', () => {
  test('draws the named glyph at 18 by default; an unknown name draws nothing', () => {
    render(<Icon type="iconshouye" />);
    const glyph = screen.UNSAFE_getByType(Text);
    expect(glyph.props.children).toBe('\ue629');
    expect(flatten(glyph.props.style)).toMatchObject({ fontFamily: 'iconfont', fontSize: 18 });
    const unknown = render(<Icon type="iconnothere" />);
    expect(unknown.toJSON()).toBeNull();
    // Plain objects inherit toString, so a bare lookup in a glyph table would find a function
    // here. An inherited name has to count as unknown.
    expect(render(<Icon type="toString" />).toJSON()).toBeNull();
  });
});
