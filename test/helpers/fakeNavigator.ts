// A stand-in for the navigation container that records what was asked of it.
import { setTopLevelNavigator } from '@/net/navigation';

export function installFakeNavigator(canGoBack = true) {
  const actions: any[] = [];
  const nav = {
    dispatch: (a: any) => void actions.push(a),
    canGoBack: () => canGoBack,
    isReady: () => true,
  };
  setTopLevelNavigator(nav as any);
  return {
    actions,
    /** Route names opened, with tabs reported by their own name. */
    opened: () =>
      actions
        .filter((a) => a.type === 'NAVIGATE' || a.type === 'PUSH')
        .map((a) => (a.payload.name === 'Tabs' ? a.payload.params?.screen : a.payload.name)),
    backs: () => actions.filter((a) => a.type === 'GO_BACK').length,
  };
}
