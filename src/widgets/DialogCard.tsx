import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from '../theme';

interface DialogCardProps {
  /** The dialog's own layout in the card: its paddings and size, how its content lines up. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The white card with rounded corners that a dialog draws on; nothing it holds spills over its corners. */
export default function DialogCard({ style, children }: DialogCardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: radii.xxl, backgroundColor: colors.surface },
});
