import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { reportError } from '../../platform/errorReporter';
import { useLanguage } from '../base/i18n';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Called when the user leaves the error screen, after the children have been mounted anew. */
  onReset?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while drawing its children and shows an error screen instead of a
 * blank page. The error screen replaces the children, so its button mounts them afresh; placed
 * around the navigation container, that opens the navigator's first screen again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    reportError(error, 'render');
  }

  private reset = () => {
    this.setState({ failed: false }, this.props.onReset);
  };

  render() {
    if (this.state.failed) return <RenderFailure onBack={this.reset} />;
    return this.props.children;
  }
}

function RenderFailure({ onBack }: { onBack: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="render-failure">
      <Text variant="titleMedium" style={[styles.text, { color: colors.onSurface }]}>
        {t('screenFailed')}
      </Text>
      <GeneralButton
        label={t('backToStart')}
        icon="home"
        width={75}
        onPress={onBack}
        testID="render-failure-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 16 },
});
