import { Image, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import Button from '../../widgets/Button';
import CloseButton from '../../widgets/CloseButton';
import DialogCard from '../../widgets/DialogCard';
import Modal from '../../widgets/Modal';
import { colors, fontSizes, spacing } from '../../theme';

const warningImage = require('../../assets/img/common/warning.png');

const INDULGE_NOTICE =
  '尊敬的用户，根据国家最新发布的游戏防沉迷规定，不满18岁的未成年人仅能在周五、周六、周日和法定节假日20时至21时进行游戏。为了您的身心健康，请合理安排时间。';

interface IndulgeModalProps {
  visible?: boolean;
  onClose?: () => void;
  /** Called once the hide animation has ended. */
  onHide?: () => void;
}

/** The minors' play-time notice. */
function IndulgeModal({ visible = false, onClose, onHide }: IndulgeModalProps) {
  return (
    <Modal onClose={onClose} onHide={onHide} style={styles.layer} testID="indulge-modal" visible={visible}>
      <DialogCard style={styles.card}>
        <View style={styles.notice}>
          <Image source={warningImage} style={styles.warning} />
          <Text style={styles.text}> {INDULGE_NOTICE}</Text>
        </View>
        <Button onPress={onClose} testID="indulge-modal-confirm" title="确定" />
        <CloseButton onPress={onClose} testID="indulge-modal-close" />
      </DialogCard>
    </Modal>
  );
}

/** The one notice overlay of the process, if any; it stays in the slot while it animates out. */
let slot: RootSiblings | null = null;

function renderNotice(visible: boolean) {
  return <IndulgeModal onClose={hideIndulgeModal} onHide={emptySlot} visible={visible} />;
}

function emptySlot(): void {
  slot?.destroy();
  slot = null;
}

/** Shows the notice above every screen; a notice already there (even one animating out) is shown again. */
export function showIndulgeModal(): void {
  if (slot) {
    slot.update(renderNotice(true));
    return;
  }
  slot = new RootSiblings(renderNotice(true));
}

/** Lets the notice animate out; the slot empties when it is gone. */
export function hideIndulgeModal(): void {
  slot?.update(renderNotice(false));
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', paddingHorizontal: spacing[5] },
  card: {
    paddingTop: spacing[9],
    paddingBottom: spacing[5],
    paddingHorizontal: spacing[5],
  },
  notice: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing[6] },
  warning: { width: 20, height: 20 },
  text: { flex: 1, color: colors.textBody, fontSize: fontSizes.lg, lineHeight: 22 },
});
