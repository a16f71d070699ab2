import { Image, StyleSheet, Text, View } from 'react-native';

import Button from './Button';
import CloseButton from './CloseButton';
import DialogCard from './DialogCard';
import Modal from './Modal';
import { colors, fontSizes, spacing } from '../theme';

const warningImage = require('../assets/img/common/warning.png');

export interface ConfirmModalProps {
  visible?: boolean;
  title: string;
  cancelText?: string;
  confirmText?: string;
  /**
   * Shared by the cancel button, the cross and `Modal` itself, so the owner can't tell which of
   * them was used.
   */
  onClose?: () => void;
  /** The owner hides the dialog when it sees fit. */
  onConfirm?: () => void;
}

/** The yes/no question. */
export default function ConfirmModal({
  visible = false,
  title,
  cancelText = '取消',
  confirmText = '确定',
  onClose,
  onConfirm,
}: ConfirmModalProps) {
  return (
    <Modal onClose={onClose} style={styles.layer} testID="confirm-modal" visible={visible}>
      <DialogCard style={styles.card}>
        <View style={styles.question}>
          <Image source={warningImage} style={styles.warning} />
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.buttons}>
          <Button
            onPress={onClose}
            style={[styles.button, styles.cancel]}
            testID="confirm-modal-cancel"
            textStyle={styles.cancelText}
            title={cancelText}
          />
          <View style={styles.gap} />
          <Button onPress={onConfirm} style={styles.button} testID="confirm-modal-confirm" title={confirmText} />
        </View>
        <CloseButton onPress={onClose} testID="confirm-modal-close" />
      </DialogCard>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', paddingHorizontal: spacing[5] },
  card: {
    paddingTop: spacing[9],
    paddingBottom: spacing[5],
    paddingHorizontal: spacing[5],
  },
  question: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: spacing[7] },
  warning: { width: 20, height: 20, marginRight: spacing[2] },
  title: { flexShrink: 1, color: colors.textPrimary, fontSize: fontSizes.xl, fontWeight: '500' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, width: 'auto' },
  gap: { width: 12 },
  cancel: { backgroundColor: colors.buttonSecondary },
  cancelText: { color: colors.textPrimary },
});
