import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { colors, fontSizes, radii, spacing } from '../theme';

interface LoadingModalProps {
  message: string;
}

/** The blocking "please wait" box over the whole window; no backdrop, no way to close it. */
function LoadingModal({ message }: LoadingModalProps) {
  return (
    <View style={styles.layer} testID="loading-modal">
      <View style={styles.box}>
        <ActivityIndicator color={colors.spinnerOnDark} size="large" />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/** The one loading overlay of the process, if shown. */
let overlay: RootSiblings | null = null;

/** Shows the loading overlay above every screen; while one is shown, its first message stays. */
export function showLoadingModal(message: string): void {
  if (overlay) return;
  overlay = new RootSiblings(<LoadingModal message={message} />);
}

/** Removes the loading overlay; harmless when none is shown. */
export function hideLoadingModal(): void {
  overlay?.destroy();
  overlay = null;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 120,
    minHeight: 120,
    maxWidth: '50%',
    padding: spacing[4],
    borderRadius: radii.md,
    backgroundColor: colors.loadingBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: spacing[3], color: colors.onColor, fontSize: fontSizes.base, textAlign: 'center' },
});
