import { Component, ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../components/app_text';
import { Button } from '../components/button';
import { tr } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { colors } from '../core/theme';

interface Props {
  /** Called by the way back home; the root then starts the stack anew on the home screen. */
  onHome: () => void;
  children: ReactNode;
}

/** Catches a screen that throws while drawing: a message and a way home instead of a blank app. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.warn(
      `A screen failed while drawing: ${errorText(error)}${info.componentStack ? `\n${info.componentStack.trim().split('\n')[0]}` : ''}`,
    );
  }

  private readonly goHome = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} role="alert">
        <AppText variant="titleLarge" weight={600} style={styles.message}>
          {tr('screen-error')}
        </AppText>
        <Button label={tr('home')} onPress={this.goHome} textVariant="titleMedium" style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: colors.pageBackground,
  },
  message: { textAlign: 'center' },
  button: { height: 50, minWidth: 200, borderRadius: 10, paddingHorizontal: 20 },
});
