import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

/** The design's backgrounds are 750 wide and 1624 high; they span the window's width. */
const BACKGROUND_ASPECT = 1624 / 750;

export interface ScreenBackgroundProps {
  source: ImageSourcePropType;
  /** The screen edge the picture sits on. */
  edge?: 'top' | 'bottom';
}

/** A screen's background picture across the full width, behind everything else. */
export default function ScreenBackground({ source, edge = 'top' }: ScreenBackgroundProps) {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={source}
      style={[
        styles.background,
        edge === 'top' ? styles.top : styles.bottom,
        { width, height: width * BACKGROUND_ASPECT },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
