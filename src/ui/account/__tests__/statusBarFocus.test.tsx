// Light status-bar icons over the dark header pictures, only while the page is shown.
import { NavigationContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { fakeNavigation } from '../../../../test/helpers/fakeNavigation';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { UserPageFrame } from '../UserPageFrame';
import { UserScreen } from '../UserScreen';

jest.mock('@/platform/usage');

/**
 * Searched by component type because the status bar draws nothing a text or test id query could
 * find. Bars of another style are left out of the count.
 */
const lightBars = () => screen.UNSAFE_queryAllByType(StatusBar).filter((b) => b.props.style === 'light');

it.each([
  ['the user tab', <UserScreen key="u" />],
  ['an account page', <UserPageFrame key="f" type="history" />],
])('%s sets light icons on focus and gives them up on blur', (_name, ui) => {
  // The fake navigation lets the test fire focus and blur by hand. Light icons are expected right
  // after the first render, before any event, and exactly one bar must ask for them each time.
  const nav = fakeNavigation();
  renderWithStore(<NavigationContext.Provider value={nav as any}>{ui}</NavigationContext.Provider>);
  expect(lightBars()).toHaveLength(1);
  nav.fire('blur');
  expect(lightBars()).toHaveLength(0);
  nav.fire('focus');
  expect(lightBars()).toHaveLength(1);
});
