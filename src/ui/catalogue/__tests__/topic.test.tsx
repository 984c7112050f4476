// The full catalogue against a loopback site: a failed first load is told
// apart from an empty catalogue.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/store';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { TopicScreen } from '../TopicScreen';

// Replaces the usage module with a mock, so opening the screen does not run the real counting.
jest.mock('@/platform/usage');

const lb = appOnLoopback();

test('a first load that fails says 加载失败 without a count; 重试 shows the titles once the site answers', async () => {
  lb.on('GET', '/api/v2/animates', { status: 500, body: {} });
  // The screen is mounted as a route of a real navigator, which gives it the navigation and route
  // props it would have in the app.
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={createAppStore() as any}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="topic" component={TopicScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  expect(await screen.findByText('加载失败')).toBeTruthy();
  // The title must stand without a count, since a failed load says nothing about how many titles
  // there are.
  expect(screen.getByTestId('list-title')).toHaveTextContent('全部番剧');
  // A count of 0 would claim an empty catalogue.
  expect(screen.queryByText('全部番剧(0)')).toBeNull();
  // The good answer has to be in place before the retry is pressed, because the press sends the
  // request.
  lb.on('GET', '/api/v2/animates', {
    body: { code: 0, data: { list: [{ _id: 'a1', slug: 'a1', title: '星之海' }], total: 1 } },
  });
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  expect(await screen.findByText('星之海')).toBeTruthy();
  // The count comes in with the first answer that succeeds, here a total of 1.
  expect(screen.getByTestId('list-title')).toHaveTextContent('全部番剧(1)');
});
