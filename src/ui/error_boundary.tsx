import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from './colors';
import { fontFamily } from './theme';

interface Props {
  children: ReactNode;
  /**
   * Drawn beside "Coba Lagi" in the recovery view, and only there: a way on for when drawing
   * again keeps failing (at the root, restarting the app).
   */
  wayOut?: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the tries, so that "Coba Lagi" mounts what it holds afresh. */
  attempt: number;
}

/**
 * Catches an error thrown while drawing what it holds and shows a plain recovery view in its
 * place, instead of a blank page. The error goes to the console, never its text to the user.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // For whoever reads the device's log; the user sees the recovery view only.
    // eslint-disable-next-line no-console
    console.error('Render error caught:', error, info.componentStack);
  }

  private _retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    const { children, wayOut } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <View style={styles.page} role="alert">
        <Icon source="alert-circle-outline" size={72} color={colors.brandRed} />
        <Text style={styles.text} role="heading" aria-level={1}>
          Terjadi kesalahan tidak terduga
        </Text>
        <Button mode="contained" onPress={this._retry} style={styles.button}>
          Coba Lagi
        </Button>
        {wayOut}
      </View>
    );
  }
}

/** The second button of a recovery view. */
export function WayOutButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="outlined" onPress={onPress} style={styles.button}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.slate50,
  },
  text: {
    color: colors.slate800,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
  },
  button: { minWidth: 160, minHeight: 48, justifyContent: 'center' },
});
