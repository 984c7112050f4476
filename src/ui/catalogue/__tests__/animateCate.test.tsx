// The category list inside a real navigation container, against a loopback site.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/store';
import { navigate, setTopLevelNavigator } from '@/net/navigation';
import * as usage from '@/platform/usage';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { AnimateCateScreen } from '../AnimateCateScreen';

/**
 * Shared by the tests below; each registers its own answer for the list route before rendering.
 */
const lb = appOnLoopback();

// Puts the real usage functions back, so calls counted by one test's spies are not seen by
// another.
afterEach(() => jest.restoreAllMocks());

// Follows one category from its first request to a changed sort. The site gives the same three
// records to every request, so the checks after the tap look at what was asked, not at the rows.
test('lists one category, headed with its name and total, sortable but not filterable', async () => {
  const count = jest.spyOn(usage, 'countEvent');
  const views = jest.spyOn(usage, 'startLogPageView');
  const list = [1, 2, 3].map((i) => ({ _id: `k${i}`, slug: `k${i}`, title: `热血${i}`, countStar: 7 }));
  lb.on('GET', '/api/v2/animates', { body: { code: 0, data: { list, total: 3 } } });
  const store = createAppStore();
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={store as any}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="animateCate" component={AnimateCateScreen} initialParams={{ id: 'cat1', name: '热血' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Read before the answer arrives: the name comes from the route params, and the total stays 0
  // until the load fills it in.
  expect(screen.getByTestId('list-title')).toHaveTextContent('热血(0)');
  await screen.findByText('热血2', {}, { timeout: 3000 });
  expect(screen.getByTestId('list-title')).toHaveTextContent('热血(3)');
  // Compared as an ordered list of pairs, so an extra, missing or moved parameter fails the test.
  // The category's id travels as kind.
  expect([...new URL(lb.requests[0].url, lb.url).searchParams.entries()]).toEqual([
    ['sortBy', 'updatedAt'],
    ['sortOrder', '-1'],
    ['size', '20'],
    ['page', '1'],
    ['kind', 'cat1'],
  ]);
  // The result is kept in the store under the category's own id, apart from other lists.
  expect(store.getState().animate.cat1.total).toBe(3);
  expect(count).toHaveBeenCalledWith('animateCate', { target: '热血' });
  expect(views).toHaveBeenCalledWith('动漫分类');

  // The heading's toggle has to be pressed first, or the missing filter panel would prove nothing.
  // The sort button found two lines on shows that the panel area did open.
  fireEvent.press(screen.getByTestId('filter-toggle'));
  expect(screen.queryByTestId('filter-panel')).toBeNull();
  fireEvent.press(screen.getByTestId('sort-countComment'));
  await waitFor(() => expect(lb.requests).toHaveLength(2));
  // The sort changes the field and keeps the category: kind is still cat1 in the second request.
  const sorted = new URL(lb.requests[1].url, lb.url).searchParams;
  expect([sorted.get('sortBy'), sorted.get('sortOrder'), sorted.get('kind')]).toEqual(['countComment', '-1', 'cat1']);
});

// Puts a plain screen beneath the category and opens the category through the app's own navigate,
// so there is something to return to.
test('its back arrow returns to the screen it was opened from', async () => {
  lb.on('GET', '/api/v2/animates', { body: { code: 0, data: { list: [], total: 0 } } });
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  const Below = () => <Text>下面的页面</Text>;
  render(
    <Provider store={createAppStore() as any}>
      <NavigationContainer ref={ref} onReady={() => setTopLevelNavigator(ref)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Below} />
          <Stack.Screen name="animateCate" component={AnimateCateScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The container hands over its ref in onReady, so navigating before this point would find no
  // navigator to act on.
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(async () => navigate('animateCate', { id: 'cat1', name: '热血' }));
  await screen.findByTestId('list-back');
  fireEvent.press(screen.getByTestId('list-back'));
  await waitFor(() => expect(screen.queryByTestId('animate-cate-screen')).toBeNull());
  expect(screen.getByText('下面的页面')).toBeTruthy();
  // The navigator is held outside the component tree; clearing it keeps a later test from reaching
  // this test's container.
  setTopLevelNavigator(null);
});

// Moves from c1 to c2 while the site is failing, then lets it recover. The old category's rows
// must not stay under the new name, and the retry must ask for c2.
test('a category opened again by address for another category shows that one; a failed load says 加载失败 and 重试 recovers', async () => {
  lb.reset();
  // Read by the handler on each request, so the test can turn the site off and on without
  // registering the route again.
  let down = false;
  lb.on('GET', '/api/v2/animates', (req) => {
    if (down) return { status: 500, body: {} };
    // The row's title repeats the requested kind, so the text on screen tells which category was
    // asked for: c2 gives c2的番.
    const kind = new URL(req.url, lb.url).searchParams.get('kind');
    return {
      body: { code: 0, data: { list: [{ _id: `${kind}-1`, slug: `${kind}-1`, title: `${kind}的番` }], total: 1 } },
    };
  });
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={createAppStore() as any}>
      <NavigationContainer ref={(nav) => setTopLevelNavigator(nav as any)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="animateCate" component={AnimateCateScreen} initialParams={{ id: 'c1', name: '热血' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('c1的番', {}, { timeout: 3000 });
  down = true;
  act(() => navigate('animateCate', { id: 'c2', name: '治愈' }));
  expect(await screen.findByText('加载失败')).toBeTruthy();
  // A text given to toHaveTextContent matches a part of the content, so this checks the name
  // alone; the total is checked once the retry has loaded, as 治愈(1).
  expect(screen.getByTestId('list-title')).toHaveTextContent('治愈');
  expect(screen.queryByText('c1的番')).toBeNull();
  down = false;
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  expect(await screen.findByText('c2的番')).toBeTruthy();
  expect(screen.getByTestId('list-title')).toHaveTextContent('治愈(1)');
});
