import { useFonts } from 'expo-font';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, fontSizes } from '../../theme';
import { useAuthorization } from '../../models/useAuthorization';
import { useUserAssets } from '../../models/useUserAssets';
import { px2Vw } from '../../utils/px2Vw';
import { withVideoChances } from './constants';

const buttonImage = require('../../assets/img/lottery/button.png');
const videoImage = require('../../assets/img/lottery/video.png');

/**
 * The draw button's heavy display face. It is Noto Sans CJK SC Black (SIL Open Font License, see
 * assets/fonts/), cut down to the characters the button shows.
 */
const lotteryFonts = { [fontFamilies.heavyDisplay]: require('../../assets/fonts/NotoSansCJKsc-Black-lottery.otf') };

export interface ButtonProps {
  onPress?: () => void;
}

/** The draw button on the board, with a line for each way the user can draw next. */
export default function Button({ onPress }: ButtonProps) {
  // Until the face has loaded (or if it cannot), the label shows in the system font.
  useFonts(lotteryFonts);
  const signedIn = useAuthorization((state) => Boolean(state.authorization));
  const ticket = useUserAssets((state) => state.lotteryTicket);
  const chances = useUserAssets((state) => state.lotteryRewardedVideoAdChance);

  return (
    <Pressable onPress={onPress} style={styles.touch} testID="lottery-button">
      <ImageBackground resizeMode="stretch" source={buttonImage} style={styles.picture}>
        <Text style={styles.title}>抽奖</Text>
        {signedIn ? null : <Text style={styles.line}>领抽奖券</Text>}
        {ticket > 0 ? <Text style={styles.line}>{`${ticket}抽奖券`}</Text> : null}
        {ticket <= 0 && chances > 0 ? (
          <View style={styles.videoLine}>
            <Image source={videoImage} style={styles.videoIcon} />
            <Text style={styles.line}>{withVideoChances('领抽奖券', chances)}</Text>
          </View>
        ) : null}
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { position: 'absolute', top: px2Vw(350), alignSelf: 'center', width: px2Vw(247), height: px2Vw(94) },
  picture: { width: '100%', height: '100%', alignItems: 'center' },
  title: {
    height: px2Vw(56),
    marginTop: px2Vw(7),
    lineHeight: px2Vw(56),
    fontFamily: fontFamilies.heavyDisplay,
    fontSize: 22,
    color: colors.onColor,
    textShadowColor: colors.lotteryButtonShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  line: { fontSize: fontSizes.xs, lineHeight: 14, color: colors.lotteryButtonLine },
  videoLine: { flexDirection: 'row', alignItems: 'center' },
  videoIcon: { width: 12, height: 12, marginRight: 3 },
});
