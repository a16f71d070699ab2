import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

/** The spinner's disc. */
const DISC = 40;
/** How far the finger moves before a pull begins, so that a tap or a sideways swipe stays one. */
const SLOP = 8;
/** The disc follows the finger at half its speed, up to this far. */
const RESISTANCE = 0.5;
const MAX_PULL = 130;
/** Pulled at least this far, letting go refreshes; the disc then rests here while the refresh runs. */
const TRIGGER = 70;
const REST = 56;

interface Props extends RefreshControlProps {
  /** The scroll view's style and the scroll view itself, which the scroll view hands its refreshControl. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Pull-to-refresh driven by touch, for browsers (react-native-web's RefreshControl does nothing): a finger
 * that pulls down the scroll view resting at its top draws the disc down with it; let go past the trigger
 * and `onRefresh` runs. The disc stays, spinning, for as long as `refreshing` holds (whoever set it), as
 * the phone's does.
 */
export default function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  progressViewOffset = 0,
  style,
  children,
}: Props) {
  const box = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  // Let-goes of a pull, counted so that each one settles the disc below, once the refresh it may have
  // started has rendered (a touch listener's state changes render after it returns).
  const [releases, setReleases] = useState(0);

  // Where the disc comes to rest when no finger holds it.
  useEffect(() => {
    Animated.timing(offset, { toValue: refreshing ? REST : 0, duration: 200, useNativeDriver: false }).start();
  }, [offset, refreshing, releases]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild;
    if (!node || !scroller) return;
    let start: { x: number; y: number } | undefined;
    let distance = -1;

    const handleStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { enabled: on, refreshing: running } = latest.current;
      // Only a finger on a list at its top can pull; a second finger ends the gesture.
      start =
        touch && event.touches.length === 1 && on && !running && scroller.scrollTop <= 0
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
      distance = -1;
    };
    const handleMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const down = touch.clientY - start.y;
      if (distance < 0) {
        if (Math.abs(down) < SLOP && Math.abs(touch.clientX - start.x) < SLOP) return;
        // Up, or more sideways than down: a scroll or a swipe, not a pull.
        if (down <= 0 || Math.abs(touch.clientX - start.x) > down || scroller.scrollTop > 0) {
          start = undefined;
          return;
        }
      }
      // The page must not scroll or bounce under a pull.
      event.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, (down - SLOP) * RESISTANCE));
      offset.setValue(distance);
    };
    const handleEnd = () => {
      const released = distance;
      start = undefined;
      distance = -1;
      if (released < 0) return;
      if (released >= TRIGGER) latest.current.onRefresh?.();
      // A refresh that starts keeps the disc, one refused lets it go back up: the effect above decides.
      setReleases((count) => count + 1);
    };

    node.addEventListener('touchstart', handleStart, { passive: true });
    node.addEventListener('touchmove', handleMove, { passive: false });
    node.addEventListener('touchend', handleEnd);
    node.addEventListener('touchcancel', handleEnd);
    return () => {
      node.removeEventListener('touchstart', handleStart);
      node.removeEventListener('touchmove', handleMove);
      node.removeEventListener('touchend', handleEnd);
      node.removeEventListener('touchcancel', handleEnd);
    };
  }, [offset]);

  const disc = {
    top: progressViewOffset - DISC,
    opacity: offset.interpolate({ inputRange: [0, REST / 2, REST], outputRange: [0, 1, 1] }),
    transform: [
      { translateY: offset },
      // Turning with the pull until it would refresh, as the platform's arrow does.
      { rotate: offset.interpolate({ inputRange: [0, TRIGGER], outputRange: ['0deg', '270deg'] }) },
    ],
  };

  return (
    <View ref={box} style={style}>
      {children}
      {/* The disc comes down from above the list's top edge, never over what stands above the list. */}
      <View pointerEvents="none" style={styles.clip}>
        <Animated.View style={[styles.disc, disc]} testID="pull-to-refresh">
          <ActivityIndicator animating={refreshing} color={colors.accent} hidesWhenStopped={false} size="small" />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    boxShadow: `0px 2px 6px ${colors.shadow}`,
  },
});
