/*
 * Draws a full-screen ad: a bouncing ball, a progress bar, a countdown and a close button. The
 * countdown is not kept here: remaining comes from the parent, and reaching 0 switches the pill
 * and the reward line to their final texts. The bar runs on its own clock, started on mount from
 * seconds, so it matches the countdown only while the parent counts at the same pace. Closing
 * merely calls onClose; removing the view is up to the parent.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { systemColors } from '../systemColors';

type Props = {
  title: string;
  /**
   * Without it the reward line is not rendered at all.
   */
  reward?: { pending: string; earned: string };
  /**
   * Full length of the video, which sets how long the bar takes to fill; it does not affect the
   * countdown text.
   */
  seconds: number;
  /** Seconds left of the video; 0 once it has been watched to the end. */
  remaining: number;
  /**
   * Can be called at any time, even before the end, and carries no argument, so the parent must
   * judge from its own count whether the video was watched.
   */
  onClose: () => void;
};

/** The stand-in for the ad network's full-screen video: a short animation with a countdown. */
export function SimulatedAdView({ title, reward, seconds, remaining, onClose }: Props) {
  // The state initialiser creates each animated value once. A value made anew on every render
  // would lose its animation at each tick of the countdown.
  const [bounce] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));

  // The animated values never change identity, so this runs on mount and when seconds changes. In
  // the latter case the bar goes on from where it stands, not from zero.
  useEffect(() => {
    // One hop takes 720 ms, 360 up and 360 down. Slowing towards the top and speeding up on the
    // way down makes it look like a thrown ball, and ending at 0 lets the loop restart without a
    // jump.
    const hop = Animated.loop(
      Animated.sequence([
        Animated.timing(bounce, { toValue: 1, duration: 360, easing: Easing.out(Easing.quad), useNativeDriver: false }),
        Animated.timing(bounce, { toValue: 0, duration: 360, easing: Easing.in(Easing.quad), useNativeDriver: false }),
      ]),
    );
    // For 3 seconds the bar fills in 3000 ms. It drives a width, which the native driver cannot
    // animate, so it runs in JavaScript.
    const fill = Animated.timing(progress, {
      toValue: 1,
      duration: seconds * 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    hop.start();
    fill.start();
    // The loop has no end of its own, so it has to be stopped when the view goes away.
    return () => {
      hop.stop();
      fill.stop();
    };
  }, [bounce, progress, seconds]);

  // Negative is up: at 0.5 the ball is 35 above its resting place.
  const ballLift = bounce.interpolate({ inputRange: [0, 1], outputRange: [0, -70] });
  // Half-way through the video, 0.5 becomes a width of 50%.
  const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // A count that overshoots below zero still reads as watched.
  const watched = remaining <= 0;

  return (
    <View style={styles.screen} testID="simulated-ad">
      <View style={styles.topBar}>
        <View style={styles.status}>
          <Text style={styles.pill} testID="simulated-ad-countdown">
            {watched ? '已看完' : `${remaining} 秒`}
          </Text>
          {reward ? (
            <Text style={[styles.reward, watched && styles.rewardEarned]} testID="simulated-ad-reward">
              {watched ? reward.earned : reward.pending}
            </Text>
          ) : null}
        </View>
        <Pressable
          style={styles.close}
          testID="simulated-ad-close"
          accessibilityRole="button"
          accessibilityLabel="关闭广告"
          onPress={onClose}
          hitSlop={12}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.stage}>
        <Animated.View style={[styles.ball, { transform: [{ translateY: ballLift }] }]} />
        <View style={styles.hill} />
        <Text style={styles.headline}>Tavilo 小游戏</Text>
        <Text style={styles.caption}>{`模拟广告 · ${title}`}</Text>
      </View>
      <View>
        <Text style={styles.adMark}>广告</Text>
        <View style={styles.track}>
          <Animated.View style={[styles.bar, { width: barWidth }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The screen covers its parent, and space-between spreads its three children: controls at the top,
 * ball and texts in the middle, ad mark and bar at the bottom.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: systemColors.adStage,
    justifyContent: 'space-between',
  },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 20, paddingTop: 44 },
  pill: {
    color: systemColors.adText,
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: systemColors.adControl,
    overflow: 'hidden',
  },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: systemColors.adControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: systemColors.adText, fontSize: 16 },
  status: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  reward: { color: systemColors.adTextSoft, fontSize: 13, marginLeft: 10, flexShrink: 1 },
  rewardEarned: { color: systemColors.adArtwork },
  adMark: {
    alignSelf: 'flex-end',
    marginRight: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    overflow: 'hidden',
    color: systemColors.adMarkText,
    backgroundColor: systemColors.adMark,
    fontSize: 11,
  },
  stage: { alignItems: 'center' },
  ball: { width: 56, height: 56, borderRadius: 28, backgroundColor: systemColors.adArtwork },
  hill: { width: 180, height: 18, borderRadius: 9, marginTop: 6, backgroundColor: systemColors.adHill },
  headline: { color: systemColors.adText, fontSize: 24, fontWeight: 'bold', marginTop: 28 },
  caption: { color: systemColors.adCaption, fontSize: 13, marginTop: 8 },
  track: { height: 4, margin: 20, marginBottom: 40, borderRadius: 2, backgroundColor: systemColors.adControl },
  bar: { height: 4, borderRadius: 2, backgroundColor: systemColors.adArtwork },
});
