/*
 * Lays a header with two actions and the caller's wheels in a Modal pinned to the bottom of the
 * window. Modal supplies the animation, the backdrop and the back button, and every way of
 * cancelling ends in onClose. The sheet keeps no state, so it stays open until the owner sets
 * visible to false.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Modal from './Modal';
import { colors, fontSizes, spacing } from '../theme';

export interface PickerSheetProps {
  visible: boolean;
  /** "取消", the backdrop and the back button. */
  onClose: () => void;
  /**
   * Doesn't close the sheet: the owner has to take the picked values and hide it.
   */
  onConfirm: () => void;
  children: ReactNode;
  /**
   * Also the stem of the inner ids: "date" gives "date-cancel" and "date-confirm" here, and
   * "date-backdrop" in Modal.
   */
  testID: string;
}

/** The bottom sheet of a wheel picker: "取消" and "确定" above the wheels. */
export default function PickerSheet({ visible, onClose, onConfirm, children, testID }: PickerSheetProps) {
  // Clear of the system's gesture area at the bottom of the screen.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      onClose={onClose}
      style={styles.layer}
      testID={testID}
      visible={visible}
      wrapperStyle={[styles.sheet, { paddingBottom: bottom }]}
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose} testID={`${testID}-cancel`}>
          <Text style={[styles.action, styles.cancel]}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onConfirm} testID={`${testID}-confirm`}>
          <Text style={[styles.action, styles.confirm]}>确定</Text>
        </Pressable>
      </View>
      {children}
    </Modal>
  );
}

/**
 * The sheet's hidden overflow clips the header and wheels to its rounded top corners.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: spacing[5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  action: { fontSize: fontSizes.xl },
  cancel: { color: colors.textTertiary },
  confirm: { color: colors.accent, fontWeight: '500' },
});
