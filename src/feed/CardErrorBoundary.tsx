import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../common/ui/Text';
import { crashReports } from '../services/crashReports';

interface CardErrorBoundaryProps {
  children?: ReactNode;
  /** A new value (a new post record) lets the card try drawing again. */
  resetKey: unknown;
  /** The post the card draws, named in the crash report. */
  postId?: number;
}

interface CardErrorBoundaryState {
  failedFor: unknown;
  failed: boolean;
}

/** Keeps a post that cannot be drawn to its own page: the rest of the feed goes on working. */
export default class CardErrorBoundary extends Component<
  CardErrorBoundaryProps,
  CardErrorBoundaryState
> {
  state: CardErrorBoundaryState = { failed: false, failedFor: undefined };

  static getDerivedStateFromError(): Partial<CardErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: CardErrorBoundaryProps,
    state: CardErrorBoundaryState,
  ): Partial<CardErrorBoundaryState> | null {
    if (!state.failed) return { failedFor: props.resetKey };
    return state.failedFor === props.resetKey ? null : { failed: false, failedFor: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    crashReports.report(error, {
      componentStack: info.componentStack ?? undefined,
      postId: this.props.postId,
    });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.message}>Something went wrong</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', opacity: 0.7 },
});
