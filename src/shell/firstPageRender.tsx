// Draws the app's first page, the home tab with the site's home record, to
// HTML on the server, so the browser shows it while the bundle is still being
// read and started. The record goes into the page too: the app starts from the
// same one and takes the drawn page away once its own is on screen
// (src/platform/firstPage.web.ts). Built for Node by scripts/web-build.mjs;
// the demo site calls `renderFirstPage`. Never part of the app's own bundles.

// First: the window size, before the screens' style sheets are made.
import { firstPageWindow as window } from './firstPageWindow';

import React from 'react';
import { AppRegistry } from 'react-native';
import { ServerContainer } from '@react-navigation/native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/store';
import type { HomeRecord } from '@/net/types';
import {
  FIRST_HOME_ID,
  FIRST_PAGE_FIT,
  FIRST_PAGE_ID,
  FIRST_PAGE_SCRIPT,
  FIRST_PAGE_WIDTH,
  FIRST_PAGE_ZOOM,
} from '@/platform/firstPageMarkup';
import { documentStyle } from '@/platform/webDocument';
import { colors } from '@/ui/common/theme';

import { Navigation } from './Navigation';

const metrics = {
  frame: { x: 0, y: 0, width: window.width, height: window.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Application = { element: React.ReactElement; getStyleElement: () => React.ReactElement };
const registry = AppRegistry as unknown as { getApplication: (key: string, params: object) => Application };

/** JSON that is safe inside a script element, whatever the texts hold. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const isRecord = (v: unknown): v is HomeRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;

export type FirstPage = { head: string; body: string };

/** The drawn first page for a home record; nothing for a record the home tab could not draw. */
export function renderFirstPage(home: unknown): FirstPage | undefined {
  if (!isRecord(home)) return undefined;
  const store = createAppStore();
  store.dispatch({ type: 'animate/saveInfo', payload: { home } } as never);
  const Root = () => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ServerContainer location={{ pathname: '/', search: '' }}>
          <Navigation />
        </ServerContainer>
      </SafeAreaProvider>
    </Provider>
  );
  AppRegistry.registerComponent('first-page', () => Root);
  const { element, getStyleElement } = registry.getApplication('first-page', {});
  const html = renderToString(element);
  // The style rules go into the element react-native-web looks for, so the
  // app finds them there and does not insert them again.
  const styles = renderToStaticMarkup(getStyleElement());
  const frame =
    `position:fixed;left:0;top:0;width:${FIRST_PAGE_WIDTH}px;zoom:var(${FIRST_PAGE_ZOOM},1);height:var(${FIRST_PAGE_FIT},100%);z-index:10;` +
    `display:flex;flex-direction:column;overflow:hidden;background-color:${colors.surface}`;
  return {
    head: `${documentStyle}${styles}<script>${FIRST_PAGE_SCRIPT}</script>`,
    body: `<div id="${FIRST_PAGE_ID}" style="${frame}">${html}</div><script type="application/json" id="${FIRST_HOME_ID}">${scriptJson(home)}</script>`,
  };
}
