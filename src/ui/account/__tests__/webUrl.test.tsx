/*
 * Checks which links may be shown inside the app and what the screen does with the rest. The first
 * table runs isSitePage against a fixed set of addresses. The later tests render the screen with a
 * spied browser and a recording navigator: a page of the site is framed under its title, an
 * outside web page goes to the browser, and another scheme goes nowhere.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/net/config';
import * as linking from '@/platform/linking';

import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { isSitePage } from '../sitePage';
import { WebUrlScreen } from '../WebUrlScreen';

// The page itself is the web view's; here only whether the screen asks for one.
jest.mock('@/platform/WebPage', () => {
  // Jest lifts this mock above the imports, so View has to be required inside the factory.
  const { View } = jest.requireActual('react-native');
  return {
    WebPage: ({ testID, uri }: { testID: string; uri: string }) => <View testID={testID} accessibilityHint={uri} />,
  };
});

/**
 * The download page sits on a host of its own, which lets the table tell the whole site from that
 * single page.
 */
const site = {
  baseUrl: 'https://vesk.example',
  appUrl: 'https://get.vesk.example/download',
  githubUrl: 'https://vesk.example/sponsor',
};

// Any path on the base host counts, but on the download host only that page, with or without a
// query. A different scheme fails, and so does a host that merely begins with the site's name,
// which a plain prefix comparison would accept. A user part before the host is refused even when
// the host is right.
test.each<[string, boolean]>([
  ['https://vesk.example/sponsor', true],
  ['https://vesk.example/any/page?x=1', true],
  ['https://get.vesk.example/download', true],
  ['https://get.vesk.example/download/?v=2', true],
  ['https://get.vesk.example/other', false],
  ['http://vesk.example/sponsor', false],
  ['https://vesk.example.evil.example/', false],
  ['https://evil.example/?to=https://vesk.example/', false],
  ['https://evil.example@vesk.example/', false],
  ['javascript:alert(1)', false],
])("%s is the site's own page: %p", (link, own) => {
  expect(isSitePage(link, site)).toBe(own);
});

afterEach(() => jest.restoreAllMocks());

function open(link: string, title = 'Vesk 账号登录') {
  const nav = installFakeNavigator(true);
  // Spied on the module object so the real browser is never opened; the spy is undone after each
  // test.
  const browser = jest.spyOn(linking, 'openInBrowser').mockResolvedValue(true);
  render(
    <WebUrlScreen {...({ route: { key: 'w', name: 'weburl', params: { link, title } }, navigation: {} } as any)} />,
  );
  return { nav, browser };
}

test("an outside page opens in the browser, never in the app's frame", () => {
  const { nav, browser } = open('https://evil.example/');
  expect(screen.queryByTestId('weburl-page')).toBeNull();
  expect(screen.queryByText('Vesk 账号登录')).toBeNull();
  expect(browser).toHaveBeenCalledTimes(1);
  expect(browser).toHaveBeenCalledWith('https://evil.example/');
  // The screen steps back once after handing the link over, so the user does not return to an
  // empty frame.
  expect(nav.backs()).toBe(1);
});

test("the site's own page is shown in the app under its title", () => {
  const { nav, browser } = open(`${config.baseUrl}/sponsor`, '赞助');
  expect(screen.getByTestId('weburl-page')).toBeTruthy();
  expect(screen.getByTestId('weburl-title')).toHaveTextContent('赞助');
  expect(browser).not.toHaveBeenCalled();
  expect(nav.backs()).toBe(0);
});

// Unlike an outside web page, this link must not reach the browser either.
test('another scheme is neither shown nor handed on', () => {
  const { browser } = open('intent://x#Intent;end', 'x');
  expect(screen.queryByTestId('weburl-page')).toBeNull();
  expect(browser).not.toHaveBeenCalled();
});
