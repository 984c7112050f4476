// App-wide navigation for code outside screens (request client, models,
// push messages, shared lists). The root hands over its container ref once.
import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RouteName, StackParams, TabName, TabParams } from './routes';

type AnyParams = Record<string, any> | undefined;
type Navigator = Pick<NavigationContainerRef<any>, 'dispatch' | 'canGoBack' | 'isReady'>;

const tabNames: readonly TabName[] = ['home', 'new', 'topic', 'discuss', 'user'];

let navigator: Navigator | null = null;

export function setTopLevelNavigator(ref: Navigator | null): void {
  navigator = ref;
}

function ready(): Navigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

function isTab(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}

type ParamsOf<N extends RouteName> = N extends keyof StackParams
  ? StackParams[N]
  : N extends keyof TabParams
    ? TabParams[N]
    : never;

/**
 * Shows the named route: goes back to it when it is already in the stack
 * (merging params), otherwise opens it on top.
 */
export function navigate<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  const nav = ready();
  if (!nav) return;
  if (isTab(name)) {
    // Tabs live inside the stack's first route.
    nav.dispatch(
      CommonActions.navigate('Tabs', { screen: name, params: params as AnyParams, merge: true }, { pop: true }),
    );
    return;
  }
  nav.dispatch(CommonActions.navigate(name, params as AnyParams, { merge: true, pop: true }));
}

/** Always adds a new screen on top, even when the route is already shown. */
export function push<N extends keyof StackParams>(name: N, params?: StackParams[N]): void {
  const nav = ready();
  if (!nav) return;
  nav.dispatch(StackActions.push(name, params as AnyParams));
}

export function goBack(): void {
  const nav = ready();
  if (!nav || !nav.canGoBack()) return;
  nav.dispatch(CommonActions.goBack());
}

/** Whether there is a screen beneath to go back to. */
export function canGoBack(): boolean {
  const nav = ready();
  return !!nav && nav.canGoBack();
}
