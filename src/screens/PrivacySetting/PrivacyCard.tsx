/*
 * Draws a card with a title, a switch and an explanation that ends in a link to a document. It
 * keeps no state: the switch shows the value passed in, and a press goes up to the parent, which
 * has to pass the new value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProtocolDocument } from '../../api/protocol';
import ProtocolLink from '../../widgets/ProtocolLink';
import Switch from '../../widgets/Switch';
import { colors, fontSizes, radii, spacing } from '../../theme';

export interface PrivacyCardProps {
  title: string;
  value: boolean;
  /**
   * Gets no argument, so the parent works out the new value from the one it holds.
   */
  onPress: () => void;
  explanation: string;
  linkText: string;
  document: ProtocolDocument;
  /**
   * Base for the inner IDs: 'privacy-ad' gives 'privacy-ad-switch' and 'privacy-ad-link'.
   */
  testID: string;
}

/** One privacy switch under its title, with the explanation running on into its link. */
export default function PrivacyCard({
  title,
  value,
  onPress,
  explanation,
  linkText,
  document,
  testID,
}: PrivacyCardProps) {
  // The link is a child of the explanation's Text, not a sibling, so it follows the last word
  // instead of starting a block of its own.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        <Switch onPress={onPress} testID={`${testID}-switch`} value={value} />
      </View>
      <Text style={styles.explanation}>
        {explanation}
        <ProtocolLink document={document} style={styles.link} testID={`${testID}-link`} title={linkText} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing[5],
    marginBottom: spacing[2.5],
    padding: spacing[4],
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.textPrimary, fontSize: fontSizes.lg, fontWeight: 'bold' },
  explanation: { marginTop: spacing[2.5], color: colors.textTertiary, fontSize: fontSizes.sm, lineHeight: 18 },
  link: { color: colors.textBody },
});
