/*
 * Draws one of two pictures according to `checked` and tells accessibility tools the same state;
 * it keeps no state itself.
 */
import { Image, StyleSheet } from 'react-native';

const checkedImage = require('../assets/img/common/checkbox_checked.png');
const uncheckedImage = require('../assets/img/common/checkbox_unchecked.png');

export interface CheckboxProps {
  checked?: boolean;
  testID?: string;
}

/** The checkbox picture; its owner wraps it in the touchable area. */
export default function Checkbox({ checked = false, testID }: CheckboxProps) {
  return (
    <Image
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      source={checked ? checkedImage : uncheckedImage}
      style={styles.box}
      testID={testID}
    />
  );
}

/**
 * With `pointerEvents` off the picture takes no touches, leaving them to the area around it.
 */
const styles = StyleSheet.create({ box: { width: 18, height: 18, pointerEvents: 'none' } });
