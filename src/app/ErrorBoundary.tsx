// React hands render errors to its own reporting rather than the global handlers, so boundaries
// catch them here and pass them to the guarded error scope, once each. Every screen has one
// (ActivityScreen.tsx), which shows the failure inside the screen's frame; the root keeps one for
// what fails outside a screen. The broken part is kept off so it cannot throw again on every frame;
// Try again draws it anew.

import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  readonly report: (error: unknown) => void;
  /** What stands in for the broken part; `retry` draws it anew. Without one, a plain box. */
  readonly fallback?: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Counts the retries: a new key draws the part from scratch rather than over its broken state. */
  readonly attempt: number;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  private readonly retry = (): void => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <View style={styles.box}>
        <Text style={styles.title}>Error</Text>
        <Pressable accessibilityRole="button" onPress={this.retry}>
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 20 },
  retry: { fontSize: 16, color: '#3f51b5', padding: 12 },
});
