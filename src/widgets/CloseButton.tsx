import { Image, Pressable, StyleSheet } from 'react-native';

const closeImage = require('../assets/img/common/close.png');

export interface CloseButtonProps {
  onPress?: () => void;
  testID?: string;
}

/** The small close cross in the top right corner of a dialog card. */
export default function CloseButton({ onPress, testID }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityLabel="关闭"
      accessibilityRole="button"
      hitSlop={10}
      onPress={onPress}
      style={styles.close}
      testID={testID}
    >
      <Image source={closeImage} style={styles.image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 12, right: 12, padding: 2 },
  image: { width: 14, height: 14 },
});
