/*
 * Shows the agreement text with links to both documents, one button to agree and one to close. It
 * holds no state: the caller decides through the visible prop when the dialog shows, and hears of
 * the user's choice through the two callbacks.
 */
import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import CloseButton from '../../widgets/CloseButton';
import FormButton from '../../widgets/FormButton';
import DialogCard from '../../widgets/DialogCard';
import Modal from '../../widgets/Modal';
import ProtocolLink from '../../widgets/ProtocolLink';
import { colors, fontSizes, spacing } from '../../theme';

const iconImage = require('../../assets/img/login/protocol.png');

/**
 * All props are optional, and the dialog stays hidden until visible is set.
 */
export interface ProtocolModalProps {
  visible?: boolean;
  onClose?: () => void;
  onSubmit?: () => void;
}

/** Asks for the agreement before a login whose box is unticked. */
export default function ProtocolModal({ visible = false, onClose, onSubmit }: ProtocolModalProps) {
  // Read from the hook so that the card follows a change of window size. It is 40 narrower than
  // the window and centred, which leaves 20 on each side: 350 in a window of 390.
  const { width } = useWindowDimensions();
  // The modal layer and the close button share onClose. Pressing submit only calls onSubmit, so
  // hiding the dialog afterwards is up to the caller.
  return (
    <Modal onClose={onClose} style={styles.layer} testID="protocol-modal" visible={visible}>
      <DialogCard style={[styles.card, { width: width - 40 }]}>
        <Image source={iconImage} style={styles.icon} />
        <Text style={styles.title}>用户协议及隐私政策</Text>
        <Text style={styles.text}>
          为了更好的保障您的合法权益，请您阅读并同意{' '}
          <ProtocolLink document={TAVILO_PROTOCOL_URL.PROTOCOL} testID="protocol-modal-protocol" title="用户协议" /> 和{' '}
          <ProtocolLink document={TAVILO_PROTOCOL_URL.POLICY} testID="protocol-modal-policy" title="隐私政策" />
        </Text>
        <FormButton onPress={onSubmit} style={styles.submit} testID="protocol-modal-submit" title="同意并登录" />
        <CloseButton onPress={onClose} testID="protocol-modal-close" />
      </DialogCard>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  card: {
    alignItems: 'center',
    paddingTop: spacing[7],
    paddingHorizontal: spacing[6],
    paddingBottom: spacing[6],
  },
  icon: { width: 56, height: 56 },
  title: { marginTop: spacing[3.5], color: colors.textStrong, fontSize: fontSizes.xxxl, fontWeight: 'bold' },
  text: {
    marginTop: spacing[3],
    color: colors.textSecondary,
    fontSize: fontSizes.base,
    lineHeight: 22,
    textAlign: 'center',
  },
  submit: { marginTop: spacing[6] },
});
