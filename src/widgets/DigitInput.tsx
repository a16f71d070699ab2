import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** Everything but the digits 0 to 9. */
const NOT_A_DIGIT = /\D/g;

/**
 * A text field for numbers and codes. It keeps digits only, whatever reaches it: the number keypad is only a
 * hint (a browser shows a full keyboard, and a paste brings any text).
 */
export default function DigitInput({ onChangeText, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      inputMode="numeric"
      keyboardType="number-pad"
      {...props}
      onChangeText={(text) => onChangeText?.(text.replace(NOT_A_DIGIT, ''))}
    />
  );
}
