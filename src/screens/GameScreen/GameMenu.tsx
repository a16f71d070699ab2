/*
 * Draws a sheet at the bottom of the screen with a reload entry, an exit entry and a cancel
 * button. It keeps no state: the caller owns `visible` and receives every press through the three
 * callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import Modal from '../../widgets/Modal';
import { colors, fontSizes, radii, spacing } from '../../theme';

const reloadImage = require('../../assets/img/portrait/reload.png');
const exitImage = require('../../assets/img/portrait/exit.png');

export interface GameMenuProps {
  visible: boolean;
  /** Undefined spans the screen. */
  width?: number;
  /**
   * Neither this nor `onExit` is followed by `onClose`, so a caller that wants the sheet gone
   * after an entry is pressed has to hide it itself.
   */
  onReload: () => void;
  onExit: () => void;
  onClose: () => void;
}

/**
 * One picture with its caption below, pressable as a whole.
 */
function Entry({
  image,
  caption,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry} testID={testID}>
      <Image source={image} style={styles.entryImage} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The bottom sheet of the capsule button: reload or exit the game. */
export default function GameMenu({ visible, width, onReload, onExit, onClose }: GameMenuProps) {
  // The width is tested against undefined, so 0 would still count as a given width. With 360 given
  // in a window 320 wide, `maxWidth` holds the sheet to 320.
  return (
    <Modal
      onClose={onClose}
      style={styles.layer}
      testID="game-menu"
      visible={visible}
      wrapperStyle={[styles.sheet, width === undefined ? styles.fullWidth : [styles.fixedWidth, { width }]]}
    >
      <View style={styles.entries}>
        <Entry caption="刷新" image={reloadImage} onPress={onReload} testID="game-menu-reload" />
        <Entry caption="退出" image={exitImage} onPress={onExit} testID="game-menu-exit" />
      </View>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel} testID="game-menu-cancel">
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </Modal>
  );
}

/**
 * The layer pushes the sheet to the bottom and centres it, which places a sheet of given width;
 * `fullWidth` overrides the centring by stretching. Only the top corners are rounded, as the
 * bottom ones meet the screen's edge.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    paddingTop: spacing[6],
    paddingBottom: spacing[5],
    paddingHorizontal: spacing[5],
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.surface,
  },
  fullWidth: { alignSelf: 'stretch' },
  // A window still turning may be narrower than the sheet.
  fixedWidth: { maxWidth: '100%' },
  entries: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing[6] },
  entry: { alignItems: 'center', marginHorizontal: spacing[7] },
  entryImage: { width: 52, height: 52 },
  caption: { marginTop: spacing[2], color: colors.textBody, fontSize: fontSizes.md },
  cancel: {
    height: 44,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.textStrong, fontSize: fontSizes.xl, fontWeight: 'bold' },
});
