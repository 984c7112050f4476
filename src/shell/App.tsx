/*
 * Builds the root of the app and puts the launch steps in order. Page setup and the home data
 * start when this module is loaded, before anything is rendered. The component then waits for the
 * fonts before mounting the navigation, while `Startup` and `ToastHost` are mounted from the first
 * render. Once the navigation is ready, `onFirstShown` hands over the navigator and starts the
 * work that can wait until then.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startPersistence, store } from '@/core/appStore';
import { setTopLevelNavigator } from '@/net/navigation';
import { leaveFirstPage, pageHome } from '@/platform/firstPage';
import { loadAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/GestureRoot';
import { KeyboardRoot } from '@/platform/keyboardInsets';
import { startPush } from '@/platform/push';
import { ToastHost } from '@/platform/ToastHost';
import { prepareDocument } from '@/platform/webDocument';
import { startHome } from '@/ui/catalogue/homeData';
import { ScaleProvider } from '@/ui/common/du';

import { Navigation } from './Navigation';
import { onPushEvent } from './pushActions';
import { Startup } from './Startup';
import { enableCrashLog } from '@/platform/usage';

prepareDocument();
// No component exists yet, so the store's own `dispatch` is passed directly; `Provider` below
// shares the same store.
startHome(store.dispatch, pageHome());

// Runs once, when the navigation is first shown.
function onFirstShown(navigator: Parameters<typeof setTopLevelNavigator>[0]): void {
  // This comes first so that `navigate` has its navigator before `startPush` can deliver an event.
  setTopLevelNavigator(navigator);
  // The app's own first screen is drawn: the page the site drew gives way.
  leaveFirstPage();
  enableCrashLog();
  startPush(onPushEvent);
  // The last run's state arrives after the first screen is drawn.
  startPersistence().catch(() => {});
}

export default function App() {
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // `finally` also runs when loading fails, so a missing font does not keep the navigation away.
    // `alive` stops the state change if the app is unmounted first.
    loadAppFonts().finally(() => alive && setFontReady(true));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <KeyboardRoot>
        <Provider store={store}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <ScaleProvider>
              {fontReady && <Navigation onReady={onFirstShown} />}
              <Startup />
              <ToastHost />
            </ScaleProvider>
          </SafeAreaProvider>
        </Provider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
