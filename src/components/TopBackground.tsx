import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

/** The design's backgrounds are 750 wide and 1624 high; they span the window's width. */
const BACKGROUND_ASPECT = 1624 / 750;

export interface TopBackgroundProps {
  source: ImageSourcePropType;
}

/** A screen's background picture across the full width at its top, behind everything else. */
export default function TopBackground({ source }: TopBackgroundProps) {
  const { width } = useWindowDimensions();
  return <Image source={source} style={[styles.background, { width, height: width * BACKGROUND_ASPECT }]} />;
}

const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0 },
});
