/*
 * Checks that a value given to the hook is held back while its screen is covered and caught up
 * once it shows again. A fake navigation object enters through the navigation context, and its
 * blur and focus events are fired between rerenders that change the value. Without a provider the
 * value passes straight through.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { fakeNavigation, type FakeNavigation } from '../../../../test/helpers/fakeNavigation';
import { useShownValue } from '../useShownValue';

function Shown({ value }: { value: string }) {
  return <Text>{useShownValue(value)}</Text>;
}

function host(navigation: FakeNavigation | undefined, value: string) {
  const shown = <Shown value={value} />;
  return navigation ? (
    <NavigationContext.Provider value={navigation as any}>{shown}</NavigationContext.Provider>
  ) : (
    shown
  );
}

test('while the screen is covered its changes wait; shown again, the latest one arrives', async () => {
  const nav = fakeNavigation(true);
  const view = render(host(nav, 'a'));
  view.rerender(host(nav, 'b'));
  expect(screen.getByText('b')).toBeTruthy();

  await nav.fire('blur');
  view.rerender(host(nav, 'c'));
  // Two changes while covered: 'c' is never drawn, and focus brings 'd' alone.
  view.rerender(host(nav, 'd'));
  expect(screen.getByText('b')).toBeTruthy();

  await nav.fire('focus');
  expect(screen.getByText('d')).toBeTruthy();
});

test('outside a navigator the value is always the current one', () => {
  const view = render(host(undefined, 'a'));
  view.rerender(host(undefined, 'b'));
  expect(screen.getByText('b')).toBeTruthy();
});
