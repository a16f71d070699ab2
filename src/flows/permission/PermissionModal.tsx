/*
 * Draws a card with a title and a description over the current screen, just below the status bar.
 * What it says and whether it shows come from its props alone, and it stays hidden unless told
 * otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../theme';
import { useStatusBarHeight } from '../../hooks/useStatusBarHeight';

export interface PermissionModalProps {
  visible?: boolean;
  title?: string;
  description?: string;
}

const CARD_TOP = 14;

/** Explains a permission above the system dialog; it neither dims the screen nor takes touches. */
export default function PermissionModal({ visible = false, title, description }: PermissionModalProps) {
  const statusBarHeight = useStatusBarHeight();
  // The height hook has to run before this return: React needs the same hooks in the same order on
  // each render, whether the card is hidden or shown.
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.card, { top: statusBarHeight + CARD_TOP }]} testID="permission-card">
      <Text style={styles.title} testID="permission-card-title">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    padding: spacing[4],
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    boxShadow: `0px 2px 12px ${colors.shadow}`,
  },
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.textPrimary },
  description: { marginTop: spacing[2], fontSize: fontSizes.base, lineHeight: 20, color: colors.textMuted },
});
