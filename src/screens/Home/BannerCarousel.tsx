/*
 * Draws the home banners in a self-turning pager with a row of dashes over its lower edge. The
 * pager reports each page it settles on, and that index picks the highlighted dash; a tap on a
 * page starts its game through the play gate. On focus the component also consumes a flag of the
 * shared orientation model, which leaveLandscape sets before going back, and moves the pager on by
 * one page.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Banner } from '../../api/records';
import { Carousel as Pager, type CarouselRef } from '../../widgets/Carousel';
import { colors } from '../../theme';
import { usePlayGame } from '../../flows/playGate/usePlayGame';
import { useOrientation } from '../../models/useOrientation';

const AUTOPLAY_INTERVAL = 5000;
/** Banners are drawn at 335 by 160. */
const BANNER_ASPECT = 160 / 335;

/**
 * A component of its own because usePlayGame is a hook and needs one call per banner, which a
 * plain render callback could not give it.
 */
const BannerPage = memo(function BannerPage({ item }: { item: Banner }) {
  const handlePress = usePlayGame(item);
  return (
    <Pressable onPress={handlePress} style={styles.page} testID={`banner-${item.gameId}`}>
      <Image resizeMode="cover" source={{ uri: item.image }} style={styles.image} />
    </Pressable>
  );
});

/**
 * Defined outside the component so that the pager gets the same function on every render.
 */
const renderBanner = ({ item }: { item: Banner }) => <BannerPage item={item} />;

interface BannerCarouselProps {
  datasource?: Banner[];
}

/** The home banners: an endless, self-turning pager with a dash per banner. */
function BannerCarousel({ datasource = [] }: BannerCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The 40 leaves 20 on either side of the centred frame. A window 375 wide gives a banner of 335
  // by 160.
  const width = windowWidth - 40;
  const height = width * BANNER_ASPECT;
  const pager = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);

  // Back from a landscape game the pager is one page on, as the phone turned while it was hidden.
  useFocusEffect(
    useCallback(() => {
      // The callback has no dependencies, so it reads the flag through a ref at the moment of
      // focus; a value captured at render would be stale.
      const orientation = useOrientation.data;
      if (!orientation.landscapeToPortraitRef.current) return;
      // Deferred until the focus work has finished, and cancelled if focus is lost first. With no
      // banners there is no pager, and the optional call does nothing.
      const timer = setTimeout(() => pager.current?.next(), 0);
      // Cleared at once so that the next ordinary return does not turn the page too. The effect
      // does not depend on the flag, so clearing it cannot trigger the cleanup that would cancel
      // the timer.
      orientation.setLandscapeToPortrait(false);
      return () => clearTimeout(timer);
    }, []),
  );

  return (
    <View style={[styles.frame, { width, height }]} testID="banner-carousel">
      {datasource.length > 0 ? (
        <Pager
          autoplayInterval={AUTOPLAY_INTERVAL}
          data={datasource}
          height={height}
          onSnapToItem={setCurrent}
          ref={pager}
          renderItem={renderBanner}
          swipeable
          width={width}
        />
      ) : null}
      <LinearGradient colors={colors.bannerShade} style={styles.shade}>
        {datasource.map((_, index) => (
          <View
            key={index}
            style={[styles.dash, index === current && styles.dashCurrent]}
            testID={index === current ? 'banner-dash-current' : 'banner-dash'}
          />
        ))}
      </LinearGradient>
    </View>
  );
}

export default memo(BannerCarousel);

/**
 * The shade lies over the banner's bottom 28 points, so it takes no pointer events; otherwise taps
 * there would not reach the page below.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden', borderRadius: 12, backgroundColor: colors.imagePlaceholder },
  page: { flex: 1 },
  image: { width: '100%', height: '100%' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    pointerEvents: 'none',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  dash: { width: 15, height: 3, borderRadius: 1.5, backgroundColor: colors.onColorSoft },
  dashCurrent: { backgroundColor: colors.accent },
});
