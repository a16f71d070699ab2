/*
 * Draws one absolutely placed picture and leaves all motion, fading and touch handling to the
 * capsule object it is given, so it holds no state.
 */
import { Animated, Image, StyleSheet } from 'react-native';

import { CAPSULE_SIZE } from './capsuleMath';
import type { Capsule } from './useCapsule';

const capsuleImage = require('../../assets/img/portrait/capsule.png');

/** The floating button over the game; its place and look come from `useCapsule`. */
export default function CapsuleButton({ capsule }: { capsule: Capsule }) {
  const { position, opacity, panHandlers } = capsule;
  return (
    <Animated.View
      {...panHandlers}
      accessibilityLabel="游戏菜单"
      accessibilityRole="button"
      style={[styles.button, { opacity, transform: position.getTranslateTransform() }]}
      testID="game-capsule"
    >
      <Image source={capsuleImage} style={styles.image} />
    </Animated.View>
  );
}

/**
 * `left` and `top` stay 0, which makes the translate values the offset from the parent's corner.
 * The image takes no touches, leaving them to the view with the pan handlers.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', left: 0, top: 0, width: CAPSULE_SIZE, height: CAPSULE_SIZE, zIndex: 10 },
  image: { width: CAPSULE_SIZE, height: CAPSULE_SIZE, pointerEvents: 'none' },
});
