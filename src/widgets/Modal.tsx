import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';

import { addBackHandler } from '../native/backHandler';
import { holdBrowserBack } from '../native/browserBack';
import { colors } from '../theme';
import { useScreenFocus } from '../hooks/useScreenFocus';
import { useHostedLayer } from './DialogHost';

/** Taken once: the content starts just below the bottom of the physical screen. */
const SCREEN_HEIGHT = Dimensions.get('screen').height;
const BACKDROP_DURATION = 300;
const BACKDROP_MAX_OPACITY = 0.7;
/** react-native-web has no native animation driver and warns when asked for one. */
const useNativeDriver = Platform.OS !== 'web';

export interface ModalProps {
  visible?: boolean;
  /** Keeps the backdrop clear instead of dimming it. */
  backgroundTransparent?: boolean;
  /** Layout of the full-size layer holding the content (centred, or at the bottom for a sheet). */
  style?: StyleProp<ViewStyle>;
  /** Look of the box around the content. */
  wrapperStyle?: StyleProp<ViewStyle>;
  backgroundPressClose?: boolean;
  onClose?: () => void;
  /** Called once the hide animation has ended and the content is gone. */
  onHide?: () => void;
  children?: ReactNode;
  testID?: string;
}

function animateTo(backdrop: Animated.Value, slide: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.parallel([
    Animated.timing(backdrop, { toValue, duration: BACKDROP_DURATION, useNativeDriver }),
    Animated.spring(slide, { toValue, tension: 50, friction: 8, useNativeDriver }),
  ]);
}

/**
 * The animated layer every dialog is built on. It belongs to its screen, and is drawn over the whole
 * window (the dialog host) while that screen is in front; while visible and focused it takes the
 * hardware back button. Only the owner changes `visible`.
 */
export default function Modal({
  visible = false,
  backgroundTransparent = false,
  style,
  wrapperStyle,
  backgroundPressClose = true,
  onClose,
  onHide,
  children,
  testID = 'modal',
}: ModalProps) {
  const [mounted, setMounted] = useState(visible);
  // Showing mounts at once; hiding unmounts only when its animation has finished.
  if (visible && !mounted) setMounted(true);
  const hiding = useRef(false);
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const latestOnHide = useRef(onHide);
  const focused = useScreenFocus();
  const backdropOpacity = useMemo(
    () => backdrop.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_MAX_OPACITY] }),
    [backdrop],
  );
  const translateY = useMemo(() => slide.interpolate({ inputRange: [0, 1], outputRange: [SCREEN_HEIGHT, 0] }), [slide]);

  useEffect(() => {
    latestOnHide.current = onHide;
  }, [onHide]);

  useEffect(() => {
    if (visible) {
      // Showing again during the hide animation interrupts it: the owner wants the dialog now.
      running.current?.stop();
      hiding.current = false;
      backdrop.setValue(0);
      slide.setValue(0);
      running.current = animateTo(backdrop, slide, 1);
      running.current.start();
      return;
    }
    if (hiding.current || !mounted) return;
    hiding.current = true;
    running.current = animateTo(backdrop, slide, 0);
    // A show in the meantime stops this animation unfinished; its dialog must stay.
    running.current.start(({ finished }) => {
      if (!finished) return;
      hiding.current = false;
      setMounted(false);
      latestOnHide.current?.();
    });
  }, [visible, mounted, backdrop, slide]);

  useEffect(() => () => running.current?.stop(), []);

  useEffect(() => {
    if (!visible || !focused) return;
    const releaseBrowserBack = holdBrowserBack();
    const removeBackHandler = addBackHandler(() => {
      onClose?.();
      return true;
    });
    return () => {
      removeBackHandler();
      releaseBrowserBack();
    };
  }, [visible, focused, onClose]);

  const layer = mounted ? (
    // A dialog belongs to its screen: while another screen is in front, it waits out of sight.
    <View style={[styles.layer, !focused && styles.hidden]} testID={testID}>
      <Pressable
        accessible={false}
        onPress={backgroundPressClose ? onClose : undefined}
        style={StyleSheet.absoluteFill}
        testID={`${testID}-backdrop`}
      >
        {backgroundTransparent ? null : (
          <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} testID={`${testID}-dim`} />
        )}
      </Pressable>
      {/* A prop, not a style: react-native-web drops a style's pointerEvents on animated views, whose styles it
          sets inline, and the layer would then take the taps meant for the backdrop. */}
      <Animated.View
        pointerEvents="box-none"
        style={[styles.content, style, { transform: [{ translateY }] }]}
        testID={`${testID}-content`}
      >
        <View style={wrapperStyle}>{children}</View>
      </Animated.View>
    </View>
  ) : null;
  return useHostedLayer(layer);
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  hidden: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  content: StyleSheet.absoluteFill,
});
