/*
 * Shows a fixed message with one button to dismiss it. Apart from the window's width it depends on
 * its two props alone, so the caller decides when it appears and must clear `visible` in
 * `onClose`. That handler serves the button as well as the modal's own closing.
 */
import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';

import Button from '../../widgets/Button';
import DialogCard from '../../widgets/DialogCard';
import Modal from '../../widgets/Modal';
import { colors, fontSizes, radii, spacing } from '../../theme';

const backgroundImage = require('../../assets/img/lottery/tomorrow_background.png');
const giftImage = require('../../assets/img/lottery/gift.png');

/**
 * Width over height: in a 375-wide window the card is 339 wide and its picture 298 high.
 */
const BACKGROUND_ASPECT = 678 / 596;
const CARD_MARGIN = 18;

export interface TomorrowModalProps {
  visible?: boolean;
  onClose?: () => void;
}

/** Today's tickets and video chances are all used. */
export default function TomorrowModal({ visible = false, onClose }: TomorrowModalProps) {
  const windowWidth = useWindowDimensions().width;
  const cardWidth = windowWidth - CARD_MARGIN * 2;
  // The background is the first child so that the gift and texts paint over it. The button is 36
  // narrower than the card, 303 against 339 in a 375-wide window, and the card centres it.
  return (
    <Modal onClose={onClose} style={styles.layer} testID="tomorrow-modal" visible={visible}>
      <DialogCard style={styles.card}>
        <Image
          source={backgroundImage}
          style={[styles.background, { width: cardWidth, height: cardWidth / BACKGROUND_ASPECT }]}
        />
        <Image source={giftImage} style={styles.gift} />
        <Text style={styles.title}>已领取完毕</Text>
        <Text style={styles.text}>今日抽奖券已领取完毕，明天再来吧</Text>
        <Button onPress={onClose} style={{ width: windowWidth - 72 }} testID="tomorrow-modal-close" title="知道了" />
      </DialogCard>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', paddingHorizontal: CARD_MARGIN },
  card: {
    alignItems: 'center',
    paddingTop: spacing[9],
    paddingBottom: spacing[6],
    borderRadius: radii.xxxl,
  },
  background: { position: 'absolute', top: 0, left: 0 },
  gift: { width: 95, height: 95 },
  title: { marginTop: spacing[4], fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textTitle },
  text: { marginTop: spacing[2.5], marginBottom: spacing[7], fontSize: fontSizes.base, color: colors.textSecondary },
});
