/*
 * Puts a two-entry scroll wheel into a bottom sheet and passes every event up. It keeps no
 * selection of its own: the parent supplies the index and visibility, and receives the label under
 * the wheel and the confirm or close event separately.
 */
import type { Ref } from 'react';
import { useWindowDimensions } from 'react-native';

import PickerSheet from '../../widgets/PickerSheet';
import ScrollPicker, { type ScrollPickerHandle } from '../../widgets/ScrollPicker';

/**
 * The position in this array is the wheel index, so the editing screen uses indexOf on it and
 * takes the first entry when no gender is set.
 */
export const GENDER_LABELS = ['男', '女'];

export interface GenderSheetProps {
  visible: boolean;
  selectedIndex: number;
  onChange: (label: string) => void;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Lets the parent move the wheel itself, in addition to the index it passes as a prop.
   */
  pickerRef: Ref<ScrollPickerHandle>;
}

/** The bottom sheet with the gender wheel. */
export default function GenderSheet({
  visible,
  selectedIndex,
  onChange,
  onClose,
  onConfirm,
  pickerRef,
}: GenderSheetProps) {
  const { width } = useWindowDimensions();
  return (
    <PickerSheet onClose={onClose} onConfirm={onConfirm} testID="gender-sheet" visible={visible}>
      <ScrollPicker
        dataSource={GENDER_LABELS}
        onValueChange={onChange}
        ref={pickerRef}
        selectedIndex={selectedIndex}
        testID="gender-picker"
        wrapperHeight={166}
        wrapperWidth={width}
      />
    </PickerSheet>
  );
}
