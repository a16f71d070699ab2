/*
 * Renders accent-coloured text that passes its document to openProtocol when pressed. Being a Text
 * itself, it can be nested in a sentence and wrap with it.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { ProtocolDocument } from '../api/protocol';
import { openProtocol } from '../navigation/openProtocol';
import { colors } from '../theme';

export interface ProtocolLinkProps {
  title: string;
  document: ProtocolDocument;
  /**
   * Comes after the link colour, so a caller can replace that too.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A link inside a line of text that opens one of the legal documents. */
export default function ProtocolLink({ title, document, style, testID }: ProtocolLinkProps) {
  return (
    <Text
      accessibilityRole="link"
      onPress={() => openProtocol(document)}
      style={[styles.link, style]}
      suppressHighlighting
      testID={testID}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { color: colors.accent } });
