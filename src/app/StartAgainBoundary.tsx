// The last line of defence of the shell: a fault while the app starts or draws never leaves a
// blank page. The reader is told in a few words and can start the app again.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { darkTheme } from '../common/theme';
import Pressable from '../common/ui/Pressable';
import Text from '../common/ui/Text';
import { dropFirstVisitWelcome } from '../common/ui/firstVisitWelcome';
import { crashReports } from '../services/crashReports';

export const START_AGAIN_MESSAGE = 'Something went wrong';
export const START_AGAIN_LABEL = 'Start again';

export interface StartAgainBoundaryProps {
  children?: ReactNode;
  /** Runs before the app is drawn again, to clear what may have caused the fault. */
  onStartAgain?: () => void;
  /** Runs when the message is laid out, to take away what would stand in front of it. */
  onShown?: () => void;
}

interface StartAgainBoundaryState {
  failed: boolean;
  /** A new value draws the whole app afresh. */
  attempt: number;
}

export default class StartAgainBoundary extends Component<
  StartAgainBoundaryProps,
  StartAgainBoundaryState
> {
  state: StartAgainBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<StartAgainBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The welcome page a first visit's web page arrives with must not hide this message.
    dropFirstVisitWelcome();
    crashReports.report(error, { componentStack: info.componentStack ?? undefined });
  }

  private startAgain = () => {
    try {
      this.props.onStartAgain?.();
    } catch {
      // Drawing again is still worth a try.
    }
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View
        style={[styles.fill, styles.centre]}
        accessibilityRole="alert"
        onLayout={this.props.onShown}
      >
        <Text style={styles.message}>{START_AGAIN_MESSAGE}</Text>
        <Pressable
          onPress={this.startAgain}
          accessibilityRole="button"
          accessibilityLabel={START_AGAIN_LABEL}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{START_AGAIN_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Drawn outside the theme, which may be what failed: the app's default dark look.
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: darkTheme.colors.background,
  },
  message: { textAlign: 'center', color: darkTheme.colors.text },
  button: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: darkTheme.colors.card,
  },
  buttonLabel: { color: darkTheme.colors.text, fontSize: 16 },
});
