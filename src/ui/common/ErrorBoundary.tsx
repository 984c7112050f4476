// Catches a screen that fails while drawing (a record of a shape nobody
// expected), so the rest of the app keeps working: the screen shows
// "加载失败" with a way back and a retry instead of going blank.
//
//   <ErrorBoundary><SomeScreen /></ErrorBoundary>, or withErrorBoundary(SomeScreen)
// for the navigation map. Retry draws the screen anew (it loads again).
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { canGoBack, goBack, navigate } from '@/net/navigation';

import { du } from './du';
import { colors, fontSize } from './theme';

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
      <View testID="error-boundary" style={styles.page}>
        <Text style={styles.title}>加载失败</Text>
        <View style={styles.row}>
          <TouchableOpacity
            testID="error-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={[styles.button, styles.ghost]}
            onPress={this.back}
          >
            <Text style={styles.ghostText}>返回</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="error-retry"
            accessibilityRole="button"
            accessibilityLabel="重试"
            style={styles.button}
            onPress={this.retry}
          >
            <Text style={styles.buttonText}>重试</Text>
          </TouchableOpacity>
        </View>
      </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.ground },
  title: { fontSize: fontSize.title, color: colors.muted, marginBottom: du(40) },
  row: { flexDirection: 'row' },
  button: {
    marginHorizontal: du(20),
    paddingHorizontal: du(40),
    paddingVertical: du(16),
    borderRadius: du(40),
    backgroundColor: colors.teal,
  },
  buttonText: { color: colors.white, fontSize: fontSize.body },
  ghost: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.teal },
  ghostText: { color: colors.teal, fontSize: fontSize.body },
});
