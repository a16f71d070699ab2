import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { useStatusBarHeight } from '../hooks/useStatusBarHeight';
import { logger } from '../utils/logger';
import Button from './Button';

interface RecoveryScreenProps {
  onRetry: () => void;
  onHome: () => void;
}

/** What stands in for a screen that failed to draw: "出错了", a retry and the way back to Home. */
function RecoveryScreen({ onRetry, onHome }: RecoveryScreenProps) {
  const statusBarHeight = useStatusBarHeight();
  return (
    <View style={[styles.screen, { paddingTop: statusBarHeight }]} testID="error-recovery">
      <Text style={styles.title}>出错了</Text>
      <Text style={styles.message}>页面出了点问题，请重试或返回首页</Text>
      <Button onPress={onRetry} style={styles.retry} testID="error-recovery-retry" title="重试" />
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.6}
        hitSlop={8}
        onPress={onHome}
        testID="error-recovery-home"
      >
        <Text style={styles.home}>返回首页</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where "返回首页" leads; the boundary draws its children again afterwards. */
  onHome: () => void;
  /** Runs before "重试" draws the children again (the owner may restore what they stood on). */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while its children draw, reports it through the logger (and so to the error
 * sink) and shows the recovery screen instead of a blank page or a crash.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('a screen failed to draw', { error, componentStack: info.componentStack });
  }

  private handleRetry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  private handleHome = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen onHome={this.handleHome} onRetry={this.handleRetry} />;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[10],
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textTitle },
  message: {
    marginTop: spacing[3],
    fontSize: fontSizes.base,
    lineHeight: 20,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  retry: { marginTop: spacing[8] },
  home: { marginTop: spacing[5], fontSize: fontSizes.lg, color: colors.textSecondary },
});
