/*
 * Draws the notice card with its document links, an agree button and an exit button, and leaves
 * the decision to its parent: it keeps no state and answers through `onAgree` and `onExit`. The
 * exit button and the modal's own close request share `onExit`, while a press on the background is
 * not accepted as a way to close, so the notice does not go away without an answer.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import Button from '../../widgets/Button';
import DialogCard from '../../widgets/DialogCard';
import Modal from '../../widgets/Modal';
import ProtocolLink from '../../widgets/ProtocolLink';
import { colors, fontSizes, spacing } from '../../theme';

const backgroundImage = require('../../assets/img/welcome/agreement_background.png');
const BACKGROUND_ASPECT = 670 / 1066;

export interface WelcomeModalProps {
  visible?: boolean;
  onAgree?: () => void;
  onExit?: () => void;
}

/**
 * Returns a fragment, so the links run on inside the sentence around them. The notice uses it
 * twice, so each test id occurs twice and a query for a single match fails.
 */
function DocumentLinks() {
  return (
    <>
      <ProtocolLink document={TAVILO_PROTOCOL_URL.PROTOCOL} testID="welcome-modal-protocol" title="《用户协议》" />和
      <ProtocolLink document={TAVILO_PROTOCOL_URL.POLICY} testID="welcome-modal-policy" title="《隐私政策》" />
    </>
  );
}

/** The personal-information notice of the first start; the back button leaves the app. */
export default function WelcomeModal({ visible = false, onAgree, onExit }: WelcomeModalProps) {
  // The layer centres the card, which leaves 20 free on each side.
  const cardWidth = useWindowDimensions().width - 40;
  // The height follows from the width so that the picture keeps its proportions: a window 375 wide
  // gives a card of 335 and a height of 335 / (670 / 1066) = 533. The card takes it as a minimum,
  // so longer text makes the card taller than its picture.
  const backgroundHeight = cardWidth / BACKGROUND_ASPECT;
  return (
    <Modal backgroundPressClose={false} onClose={onExit} style={styles.layer} testID="welcome-modal" visible={visible}>
      <DialogCard style={[styles.card, { width: cardWidth, minHeight: backgroundHeight }]}>
        <Image source={backgroundImage} style={[styles.background, { width: cardWidth, height: backgroundHeight }]} />
        <Text style={styles.title}>欢迎使用Tavilo</Text>
        <Text style={styles.paragraph}>
          本个人信息保护指引将通过
          <DocumentLinks />
          帮助你了解我们如何收集、处理个人信息：
        </Text>
        <Text style={styles.paragraph}>
          1.我们可能会申请电话权限，以保障软件服务的安全运营及效率、判断账户状态、身份验证、检测及防范软件服务和支付功能的安全事件。请您放心，我们不会通过该权限获取您的电话号码、通话内容，也不会在您不知情的情况下拨打电话。
        </Text>
        <Text style={styles.paragraph}>2.摄像头、相册权限均不会默认或强制开启收集信息。</Text>
        <Text style={styles.paragraph}>
          3.为实现信息分享、第三方登录等目的所必需，我们可能会调用剪切板并使用与功能相关的最小必要信息（分享链接等），不会回传您的隐私信息。
        </Text>
        <Text style={styles.paragraph}>
          4.您可以查看完整版
          <DocumentLinks />
          以便了解我们收集、使用、共享、存储信息的情况，以及对信息的保护措施。
        </Text>
        <Button onPress={onAgree} style={styles.agree} testID="welcome-modal-agree" title="同意" />
        <Pressable accessibilityRole="button" onPress={onExit} style={styles.exit} testID="welcome-modal-exit">
          <Text style={styles.exitText}>退出应用</Text>
        </Pressable>
      </DialogCard>
    </Modal>
  );
}

/**
 * The background is positioned absolutely, so it takes no room in the card and the text starts at
 * the card's own padding.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  card: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[7],
    paddingBottom: spacing[3],
  },
  background: { position: 'absolute', top: 0, left: 0 },
  title: {
    marginBottom: spacing[4],
    textAlign: 'center',
    fontSize: fontSizes.xxxl,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
  paragraph: { marginBottom: spacing[2], fontSize: fontSizes.md, lineHeight: 20, color: colors.textBody },
  agree: { marginTop: spacing[4] },
  exit: { alignItems: 'center', paddingVertical: spacing[3] },
  exitText: { fontSize: fontSizes.base, color: colors.textTertiary },
});
