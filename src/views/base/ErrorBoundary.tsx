import { Component, type ErrorInfo, type ReactNode } from 'react';
import { color } from '../../common/color';
import { StyleSheet, Text, View } from 'react-native';

import { errorText, reportFrameworkError } from '../../util/errors';

/** What a view that failed to build shows in its place. */
export function ErrorPage() {
  return (
    <View style={styles.page} testID="error-page">
      <Text>404! Sorry, page not found.</Text>
    </View>
  );
}

interface State {
  failed: boolean;
}

/** Catches a view that throws while it builds and shows the error page instead. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const stack = info.componentStack ?? '';
    reportFrameworkError(error, `${errorText(error)}\n${error.stack ?? ''}${stack}`);
  }

  override render() {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white, alignItems: 'center', justifyContent: 'center' },
});
