// The favourites and the history against a loopback site: a page turned
// twice shows only the page asked for last, a failed load is told apart from
// an empty list, and favourite articles show as the article lists draw them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { gate } from '../../../../test/helpers/loopback';
import { storeWith } from '../../../../test/helpers/renderWithStore';
import { HistoryScreen } from '../HistoryScreen';
import { LikeScreen } from '../LikeScreen';

const lb = appOnLoopback();
const Stack = createNativeStackNavigator();

/**
 * The outer _id belongs to the favourite and target is the thing favoured. liked('a', 21) has the
 * id like-a-21 and the title a第21, so a row can be traced to its page both in the store and on
 * screen.
 */
const liked = (kind: string, i: number) => ({
  _id: `like-${kind}-${i}`,
  target: {
    _id: `${kind}${i}`,
    slug: `${kind}-${i}`,
    title: `${kind}第${i}`,
    author: { _id: 'u1', name: '作者甲' },
    countComment: 3,
  },
});

/**
 * Renders one screen as the only route, inside a real navigation container and with a signed-in
 * user. The store is returned so a test can look at what was kept, not just at what is drawn.
 */
function open(screenOf: React.ComponentType<any> = LikeScreen) {
  const store = storeWith({ auth: { status: true }, user: { info: { id: 'u1' } as any } });
  render(
    <Provider store={store as any}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="like" component={screenOf} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  lb.reset();
});
afterEach(() => jest.restoreAllMocks());

// Page 2 is held back while page 3 is asked for and answered, then page 2 is let go. The list must
// stay on page 3.
test('pages turned quickly: a slow answer of an earlier page never replaces the page asked for last', async () => {
  const slow = gate();
  lb.on('GET', '/api/v2/user/like/animate', (req) => {
    const page = Number(new URL(req.url, lb.url).searchParams.get('page'));
    // Ten items a page, numbered through: page 3 starts at (3 - 1) * 10 + 0 + 1 = 21. With a total
    // of 30 the pager counts three pages.
    const list = Array.from({ length: 10 }, (_, i) => liked('a', (page - 1) * 10 + i + 1));
    return { body: { code: 0, data: { list, total: 30 } }, wait: page === 2 ? slow.promise : undefined };
  });
  const store = open();
  await screen.findByText('a第1');
  fireEvent.press(screen.getByTestId('pager-next'));
  // The pager moves to 2/3 while page 2 is still unanswered. Waiting for it makes sure the next
  // press asks for page 3.
  await waitFor(() => expect(screen.getByTestId('pager-text')).toHaveTextContent('2/3'));
  fireEvent.press(screen.getByTestId('pager-next'));
  await screen.findByText('a第21');
  await act(async () => slow.open());
  // The released answer still has to cross the loopback connection and reach the store. Without
  // this real pause the checks could pass before the late page had a chance to do harm.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  // The store is checked as well as the screen, since a late answer would land there first.
  expect((store.getState().user as any).likeanimate.list[0]._id).toBe('like-a-21');
  expect(screen.getByText('a第21')).toBeTruthy();
});

test('a failed load says 加载失败; the articles half then shows the favourite articles with their author, as the article lists do', async () => {
  lb.on('GET', '/api/v2/user/like/animate', { status: 500, body: {} });
  open();
  expect(await screen.findByText('加载失败')).toBeTruthy();
  // Only the article list gets a good answer; the other half keeps failing. The message gone at
  // the end therefore shows that a failure belongs to its own half.
  lb.on('GET', '/api/v2/user/like/post', { body: { code: 0, data: { list: [liked('p', 1)], total: 1 } } });
  fireEvent.press(screen.getByTestId('switch-post'));
  expect(await screen.findByText('p第1')).toBeTruthy();
  expect(screen.getByText('作者甲')).toBeTruthy();
  expect(screen.queryByText('加载失败')).toBeNull();
});

test('a history that failed to load says 加载失败, not 暂无数据; 重试 shows it', async () => {
  lb.on('GET', '/api/v2/user/history/animate', { status: 500, body: {} });
  open(HistoryScreen);
  expect(await screen.findByText('加载失败')).toBeTruthy();
  // An empty-list text here would tell the user there is no history when in fact it could not be
  // loaded.
  expect(screen.queryByText('暂无数据')).toBeNull();
  const entry = {
    _id: 'h1',
    target: { _id: 'e1', sort: 3 },
    belong: { title: '看过的番', coverVertical: '/img/a.jpg' },
  };
  // Answers the same path with data from now on, so the retry press succeeds where the first load
  // got a 500.
  lb.on('GET', '/api/v2/user/history/animate', { body: { code: 0, data: [entry] } });
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  expect(await screen.findByText('看过的番')).toBeTruthy();
});
