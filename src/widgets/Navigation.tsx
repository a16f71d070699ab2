/*
 * Draws a title bar that grows by the status bar's height and pads its content down by the same
 * amount. The title lies in an absolutely placed strip, so neither the back button nor the extra
 * content shifts it off centre.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { handleGoBack } from '../navigation';
import { colors, fontSizes } from '../theme';
import { useStatusBarHeight } from '../hooks/useStatusBarHeight';

const backImage = require('../assets/img/common/back.png');

/**
 * Also the side of the square back button and the title's inset on both sides, so changing it
 * moves all of them together.
 */
export const NAVIGATION_BAR_HEIGHT = 48;

export interface NavigationProps {
  title?: string;
  /** Drawn after the back button; its owner places it. */
  rightExtraContent?: ReactNode;
  /**
   * Replaces the default handleGoBack entirely; an owner that passes it must do the navigation
   * itself.
   */
  onBack?: () => void;
  /** Without its white background, for a bar laid over a picture that draws its own. */
  transparent?: boolean;
}

/** The title bar of a pushed screen, under the status bar. */
export default function Navigation({ title, rightExtraContent, onBack, transparent = false }: NavigationProps) {
  // With a 24 point status bar the bar is 48 + 24 = 72 high and its content starts at 24.
  const statusBarHeight = useStatusBarHeight();
  return (
    <View
      style={[
        styles.bar,
        transparent ? null : styles.opaque,
        { height: NAVIGATION_BAR_HEIGHT + statusBarHeight, paddingTop: statusBarHeight },
      ]}
      testID="navigation-bar"
    >
      <View style={[styles.titleStrip, { top: statusBarHeight }]}>
        {title ? (
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityLabel="返回"
        accessibilityRole="button"
        hitSlop={4}
        onPress={onBack ?? handleGoBack}
        style={styles.back}
        testID="navigation-back"
      >
        <Image source={backImage} style={styles.backImage} />
      </Pressable>
      {rightExtraContent}
    </View>
  );
}

/**
 * The strip's equal insets keep the title centred on the whole bar, and its disabled pointer
 * events let touches pass through to what lies beneath.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  opaque: { backgroundColor: colors.surface },
  titleStrip: {
    position: 'absolute',
    left: NAVIGATION_BAR_HEIGHT,
    right: NAVIGATION_BAR_HEIGHT,
    height: NAVIGATION_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  title: { color: colors.textPrimary, fontSize: fontSizes.xxxl, fontWeight: 'bold' },
  back: { width: NAVIGATION_BAR_HEIGHT, height: NAVIGATION_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 24, height: 24 },
});
