/*
 * Shows an upgrade dialog whose state comes from useApkDownload: the button starts a download,
 * progress events re-render the bar, and a download that is given up brings the button back with
 * the reason above it. On reaching 100 the hook calls onClose itself, so the parent hides the
 * dialog by changing visible. The hook's state outlives a hidden dialog, which is why each opening
 * resets it.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { VersionInfo } from '../../api/records';
import Button from '../../widgets/Button';
import IconButton from '../../widgets/IconButton';
import DialogCard from '../../widgets/DialogCard';
import Modal from '../../widgets/Modal';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { useApkDownload } from './useApkDownload';

const upgradeImage = require('../../assets/img/welcome/upgrade.png');
const backgroundImage = require('../../assets/img/welcome/upgrade_background.png');
const closeImage = require('../../assets/img/welcome/upgrade_close.png');
/**
 * Width over height of the background picture. In a window 400 wide the card is 360 wide and the
 * picture 360 / (670 / 862), about 463 high.
 */
const BACKGROUND_ASPECT = 670 / 862;
/**
 * How far the card slides up under the picture. The picture's negative bottom margin and the
 * card's top padding both use it, so the title stays clear of the picture.
 */
const PICTURE_OVERLAP = 60;

export interface UpgradeModalProps {
  visible?: boolean;
  versionInfo?: VersionInfo;
  onClose?: () => void;
}

/** The log's lines are joined by the two characters backslash and "n", not by line breaks. */
function splitUpdateLog(updateLog: string | undefined): string[] {
  // Splitting an empty string would give one empty line, so a missing or empty log returns no
  // lines at all.
  return updateLog ? updateLog.split('\\n') : [];
}

/** Offers the new version; while its download runs there is no way out but the end of the download. */
export default function UpgradeModal({ visible = false, versionInfo, onClose }: UpgradeModalProps) {
  const { downloading, progress, problem, start, reset } = useApkDownload(onClose);
  const cardWidth = useWindowDimensions().width - 40;
  const backgroundHeight = cardWidth / BACKGROUND_ASPECT;
  // The hook passes on any finite number, so the bar's width is clamped here: 130 fills 100%, -5
  // fills 0%.
  const filled = Math.min(100, Math.max(0, progress));

  // A finished download leaves downloading true and progress at its last value; without this reset
  // the next opening would show the old bar and no button. reset keeps its identity between
  // renders, so progress updates do not trigger it.
  useEffect(() => {
    if (visible) reset();
  }, [visible, reset]);

  const handleClose = () => {
    // Blocks closing by the user only. The hook holds onClose directly, so the end of the download
    // still closes the dialog while downloading is true.
    if (!downloading) onClose?.();
  };
  const handleUpgrade = () => start(versionInfo?.downloadUrl);

  return (
    <Modal
      backgroundPressClose={false}
      onClose={handleClose}
      style={styles.layer}
      testID="upgrade-modal"
      visible={visible}
      wrapperStyle={styles.column}
    >
      <Image source={upgradeImage} style={styles.picture} />
      <DialogCard style={[styles.card, { width: cardWidth, minHeight: backgroundHeight }]}>
        <Image source={backgroundImage} style={[styles.background, { width: cardWidth, height: backgroundHeight }]} />
        <Text style={styles.title}>新版本升级</Text>
        <View style={styles.log}>
          {splitUpdateLog(versionInfo?.updateLog).map((line, index) => (
            <Text key={index} style={styles.logLine} testID="upgrade-modal-log-line">
              {line}
            </Text>
          ))}
        </View>
        {downloading ? (
          <View style={styles.progress}>
            <View style={[styles.track, { width: cardWidth - 72 }]} testID="upgrade-modal-progress">
              <View style={[styles.fill, { width: `${filled}%` }]} testID="upgrade-modal-progress-fill" />
            </View>
            <Text style={styles.hint}>新版本升级下载中，请勿退出。</Text>
          </View>
        ) : (
          <>
            {problem ? (
              <Text style={styles.problem} testID="upgrade-modal-problem">
                {problem}
              </Text>
            ) : null}
            <Button onPress={handleUpgrade} testID="upgrade-modal-upgrade" title="立即升级" />
          </>
        )}
      </DialogCard>
      {downloading ? null : (
        <IconButton
          icon={closeImage}
          iconStyle={styles.closeImage}
          label="关闭"
          onPress={handleClose}
          style={styles.close}
          testID="upgrade-modal-close"
        />
      )}
    </Modal>
  );
}

/**
 * The background is positioned absolutely and takes no space, so the card can grow past its
 * minimum height with a long log. zIndex keeps the picture above the card that overlaps it.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  picture: { zIndex: 1, width: 160, height: 120, marginBottom: -PICTURE_OVERLAP },
  card: {
    justifyContent: 'space-between',
    paddingHorizontal: spacing[6],
    paddingTop: PICTURE_OVERLAP + 16,
    paddingBottom: spacing[6],
  },
  background: { position: 'absolute', top: 0, left: 0 },
  title: { textAlign: 'center', fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textPrimary },
  log: { flexGrow: 1, marginVertical: spacing[4] },
  logLine: { marginBottom: spacing[1.5], fontSize: fontSizes.base, lineHeight: 21, color: colors.textBody },
  progress: { alignItems: 'center' },
  track: { height: 10, overflow: 'hidden', borderRadius: radii.round, backgroundColor: colors.accentPale },
  fill: { height: '100%', borderRadius: radii.round, backgroundColor: colors.accent },
  hint: { marginTop: spacing[3], fontSize: fontSizes.md, color: colors.textSecondary },
  problem: { marginBottom: spacing[3], textAlign: 'center', fontSize: fontSizes.md, color: colors.textError },
  close: { marginTop: spacing[6] },
  closeImage: { width: 32, height: 32 },
});
