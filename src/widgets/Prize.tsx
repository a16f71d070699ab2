import type { ImageSourcePropType } from 'react-native';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

const ticketImage = require('../assets/img/login/ticket.png');

/** Height of the strip and of the ticket picture in the design, where widths vary by screen. */
const DESIGN_HEIGHT = 138;
const DESIGN_TICKET_WIDTH = 150;

export interface PrizeProps {
  /** Width of the strip in points. */
  width: number;
  /** The strip's width in the design; with it the height follows the width. */
  designWidth: number;
  background: ImageSourcePropType;
  description: string;
  testID?: string;
}

/** The lottery-ticket advertisement strip; it has no action. */
export default function Prize({ width, designWidth, background, description, testID = 'prize' }: PrizeProps) {
  const height = (width * DESIGN_HEIGHT) / designWidth;
  return (
    <ImageBackground resizeMode="stretch" source={background} style={[styles.strip, { width, height }]} testID={testID}>
      <Image
        resizeMode="contain"
        source={ticketImage}
        style={{ width: (height * DESIGN_TICKET_WIDTH) / DESIGN_HEIGHT, height }}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>赢 Switch 大奖</Text>
        <Text numberOfLines={1} style={styles.description}>
          {description}
        </Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing[2] },
  title: { color: colors.prizeTitle, fontSize: fontSizes.xl, fontWeight: 'bold' },
  description: { marginTop: spacing[1], color: colors.prizeDescription, fontSize: fontSizes.sm },
});
