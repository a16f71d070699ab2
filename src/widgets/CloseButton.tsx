import { StyleSheet } from 'react-native';

import IconButton from './IconButton';
import { spacing } from '../theme';

const closeImage = require('../assets/img/common/close.png');

export interface CloseButtonProps {
  onPress?: () => void;
  testID?: string;
}

/** The small close cross in the top right corner of a dialog card. */
export default function CloseButton({ onPress, testID }: CloseButtonProps) {
  return (
    <IconButton
      icon={closeImage}
      iconStyle={styles.image}
      label="关闭"
      onPress={onPress}
      style={styles.close}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 12, right: 12, padding: spacing[0.5] },
  image: { width: 14, height: 14 },
});
