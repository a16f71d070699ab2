/*
 * Presents the prize a draw has won and offers another draw when the user still has a way to make
 * one. The component keeps no state of its own: the prize, the visibility and both handlers arrive
 * as props, while the two counters come from the user assets store. nextDraw turns those counters
 * into a description, a button title and perhaps an icon, and the dialog leaves out whatever comes
 * back undefined. The close handler serves both the modal itself and the first button.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LotteryPrize } from '../../api/records';
import Button from '../../widgets/Button';
import DialogCard from '../../widgets/DialogCard';
import Modal from '../../widgets/Modal';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { useUserAssets } from '../../models/useUserAssets';
import { withVideoChances } from './constants';

const backgroundImage = require('../../assets/img/lottery/success_background.png');
const eggsImage = require('../../assets/img/lottery/eggs.png');
const videoImage = require('../../assets/img/lottery/video.png');

/**
 * Width over height, so the height is the card width divided by it: a 375-wide window gives a
 * 337-wide card and a picture 412 high.
 */
const BACKGROUND_ASPECT = 674 / 824;
const CARD_MARGIN = 19;

export interface SuccessModalProps {
  visible?: boolean;
  datasource?: LotteryPrize;
  onLottery?: () => void;
  onClose?: () => void;
}

/** What the user may do next, by the counters reloaded after the draw. */
function nextDraw(ticket: number, chances: number, name: string) {
  // Tickets are tested first, so a user with 2 tickets and 4 video chances is told about the
  // tickets and gets a plain button. The video title, here "再抽一次（4/10）", and its icon need the
  // tickets to be at zero.
  if (ticket > 0) return { description: `获得${name}，还有${ticket}次抽奖机会哦`, again: '再抽一次' };
  if (chances > 0) {
    return {
      description: `获得${name}，还有${chances}次看视频抽奖机会哦`,
      again: withVideoChances('再抽一次', chances),
      icon: videoImage,
    };
  }
  // With both counters used up the fields are all undefined, which drops the description and the
  // second button and leaves just the closing one.
  return {};
}

/** The won prize, with a way to draw again while tickets or video chances are left. */
export default function SuccessModal({ visible = false, datasource, onLottery, onClose }: SuccessModalProps) {
  const windowWidth = useWindowDimensions().width;
  const cardWidth = windowWidth - CARD_MARGIN * 2;
  // Two buttons share the card's width: at 375 each is 146.5, together 293 of the card's 337,
  // which leaves 44 for the gap and both edges.
  const buttonWidth = (windowWidth - 82) / 2;
  const ticket = useUserAssets((state) => state.lotteryTicket);
  const chances = useUserAssets((state) => state.lotteryRewardedVideoAdChance);
  // Without a prize the name is empty, so the title ends after "恭喜获得" instead of printing
  // "undefined".
  const name = datasource?.name ?? '';
  const { description, again, icon } = nextDraw(ticket, chances, name);

  return (
    <Modal onClose={onClose} style={styles.layer} testID="success-modal" visible={visible}>
      <DialogCard style={styles.card}>
        <Image
          source={backgroundImage}
          style={[styles.background, { width: cardWidth, height: cardWidth / BACKGROUND_ASPECT }]}
        />
        <View style={styles.pictures}>
          <Image source={eggsImage} style={styles.picture} />
          <Image source={{ uri: datasource?.resultImage }} style={[styles.picture, styles.over]} />
        </View>
        <Text style={styles.title} testID="success-modal-title">{`恭喜获得${name}`}</Text>
        {description ? (
          <Text style={styles.description} testID="success-modal-description">
            {description}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            onPress={onClose}
            style={[styles.outlined, { width: buttonWidth }]}
            testID="success-modal-close"
            textStyle={styles.outlinedText}
            title="开心收下"
          />
          {again ? (
            <Button
              icon={icon}
              onPress={onLottery}
              style={{ width: buttonWidth }}
              testID="success-modal-again"
              textStyle={icon ? styles.videoText : undefined}
              title={again}
            />
          ) : null}
        </View>
      </DialogCard>
    </Modal>
  );
}

/**
 * The background and the result picture are positioned absolutely, so they take no room in the
 * column. Later siblings paint over earlier ones, which puts the result on top of the eggs.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'center', paddingHorizontal: CARD_MARGIN },
  card: {
    alignItems: 'center',
    paddingBottom: spacing[6],
    borderRadius: radii.xxxl,
  },
  background: { position: 'absolute', top: 0, left: 0 },
  pictures: { marginTop: 39, width: 220, height: 220 },
  picture: { width: 220, height: 220 },
  over: { position: 'absolute', top: 0, left: 0 },
  title: {
    marginTop: spacing[2],
    paddingHorizontal: spacing[4],
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.lotteryWonTitle,
    textAlign: 'center',
  },
  description: {
    marginTop: spacing[2],
    paddingHorizontal: spacing[4],
    fontSize: fontSizes.base,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: spacing[3], marginTop: spacing[5] },
  outlined: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.surface },
  outlinedText: { color: colors.accent, lineHeight: 44 },
  videoText: { fontSize: fontSizes.lg },
});
