// Catches a screen that fails while drawing (a record of a shape nobody
// expected), so the rest of the app keeps working: the screen shows
// "加载失败" with a way back and a retry instead of going blank.
//
//   <ErrorBoundary><SomeScreen /></ErrorBoundary>, or withErrorBoundary(SomeScreen)
// for the navigation map. Retry draws the screen anew (it loads again).
import React from 'react';

import { canGoBack, goBack, navigate } from '@/net/navigation';

import { StatePanel } from './LoadFailed';

type Props = { children: React.ReactNode; onRetry?: () => void };
type State = { failed: boolean; round: number };

export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(): void {
    // Nothing is logged: the app keeps no log.
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  back = () => {
    if (canGoBack()) goBack();
    else navigate('home');
  };

  render() {
    if (!this.state.failed) return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
    return (
      <StatePanel
        testID="error-boundary"
        title="加载失败"
        actions={[
          { label: '返回', onPress: this.back, testID: 'error-back', ghost: true },
          { label: '重试', onPress: this.retry, testID: 'error-retry' },
        ]}
      />
    );
  }
}

export function withErrorBoundary<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}
