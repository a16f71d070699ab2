import type { Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type {
  DimensionValue,
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme';

export interface ScrollPickerHandle {
  /** Selects the row without reporting it, and scrolls there on the next turn. */
  scrollToIndex: (index: number) => void;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ScrollPickerProps {
  /**
   * Labels serve as React keys, so they must be unique within one wheel.
   */
  dataSource: string[];
  /** The row shown first; read only when the wheel is created. */
  selectedIndex?: number;
  /**
   * Called only when a scroll comes to rest on a row other than the selected one.
   */
  onValueChange?: (label: string, index: number) => void;
  itemHeight?: number;
  wrapperHeight: number;
  wrapperWidth: DimensionValue;
  wrapperBackground?: string;
  highlightColor?: string;
  highlightBorderWidth?: number;
  highlightWidth?: DimensionValue;
  itemTextStyle?: StyleProp<TextStyle>;
  activeItemTextStyle?: StyleProp<TextStyle>;
  onScrollEndDrag?: (event: ScrollEvent) => void;
  onMomentumScrollEnd?: (event: ScrollEvent) => void;
  onTouchStart?: (event: GestureResponderEvent) => void;
  ref?: Ref<ScrollPickerHandle>;
  testID?: string;
}

/** How long after a drag ends a momentum scroll may still begin before the wheel snaps. */
const DRAG_END_SNAP_DELAY = 10;
/**
 * Browsers report neither drags nor momentum of a scroll view, only scroll events: there a scroll
 * has ended once its events have been quiet this long (and no finger is on the wheel).
 */
const SCROLL_EVENTS_ONLY = Platform.OS === 'web';
const QUIET_SCROLL_DELAY = 120;
/**
 * A browser keeps a row in view where it was when rows are added or taken away above the end (scroll
 * anchoring), which moves the wheel off the row its owner put it on: the day wheel, given its 29th day
 * back, would glide onto it. A phone's scroll view never moves by itself.
 */
const NO_SCROLL_ANCHORING = SCROLL_EVENTS_ONLY ? ({ overflowAnchor: 'none' } as ViewStyle) : undefined;

const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.y;

/**
 * A wheel column of labels that always comes to rest with one whole row inside its highlight band.
 * Unless told otherwise: rows 41 points high, in 40 % grey, the selected one in the accent green.
 */
export default function ScrollPicker({
  dataSource,
  selectedIndex = 0,
  onValueChange,
  itemHeight = 41,
  wrapperHeight,
  wrapperWidth,
  wrapperBackground = colors.surface,
  highlightColor = colors.divider,
  highlightBorderWidth = 1,
  highlightWidth = '100%',
  itemTextStyle = styles.itemText,
  activeItemTextStyle = styles.activeItemText,
  onScrollEndDrag,
  onMomentumScrollEnd,
  onTouchStart,
  ref,
  testID = 'scroll-picker',
}: ScrollPickerProps) {
  const scrollView = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(selectedIndex);
  // Read by the event handlers, which may run before a redraw has caught up.
  const selectedRef = useRef(selectedIndex);
  const [initialIndex] = useState(selectedIndex);
  const dragging = useRef(false);
  const momentum = useRef(false);
  const touching = useRef(false);
  const lastOffset = useRef(0);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ dataSource, onValueChange });
  useEffect(() => {
    latest.current = { dataSource, onValueChange };
  });

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
  }, []);

  const cancelSnap = () => {
    clearTimeout(snapTimer.current);
    snapTimer.current = undefined;
  };

  const snap = (y: number) => {
    const index = Math.round(y / itemHeight);
    const target = index * itemHeight;
    if (target !== y) scrollView.current?.scrollTo({ y: target, animated: true });
    if (index === selectedRef.current) return;
    select(index);
    const label = latest.current.dataSource[index];
    if (label !== undefined) latest.current.onValueChange?.(label, index);
  };

  const scrollLater = useCallback(
    (index: number) => {
      clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(
        () => scrollView.current?.scrollTo({ y: index * itemHeight, animated: true }),
        0,
      );
    },
    [itemHeight],
  );

  const scrollToIndex = useCallback(
    (index: number) => {
      select(index);
      scrollLater(index);
    },
    [scrollLater, select],
  );

  useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);

  // At creation the wheel stands on selectedIndex; later selections come from the owner's scrollToIndex.
  useEffect(() => scrollLater(initialIndex), [scrollLater, initialIndex]);

  useEffect(
    () => () => {
      clearTimeout(snapTimer.current);
      clearTimeout(scrollTimer.current);
    },
    [],
  );

  const snapWhenQuiet = () => {
    cancelSnap();
    if (touching.current) return;
    snapTimer.current = setTimeout(() => snap(lastOffset.current), QUIET_SCROLL_DELAY);
  };

  const handleTouchEnd = () => {
    touching.current = false;
    if (SCROLL_EVENTS_ONLY) snapWhenQuiet();
  };

  const spacer = (wrapperHeight - itemHeight) / 2;

  return (
    <View
      style={[styles.wrapper, { width: wrapperWidth, height: wrapperHeight, backgroundColor: wrapperBackground }]}
      testID={testID}
    >
      <View
        style={[
          styles.highlight,
          {
            top: spacer,
            height: itemHeight,
            width: highlightWidth,
            borderColor: highlightColor,
            borderTopWidth: highlightBorderWidth,
            borderBottomWidth: highlightBorderWidth,
          },
        ]}
        testID={`${testID}-highlight`}
      />
      <ScrollView
        bounces={false}
        onMomentumScrollBegin={() => {
          momentum.current = true;
          cancelSnap();
        }}
        onMomentumScrollEnd={(event) => {
          onMomentumScrollEnd?.(event);
          momentum.current = false;
          if (!dragging.current) snap(offsetOf(event));
        }}
        onScroll={(event) => {
          lastOffset.current = offsetOf(event);
          if (SCROLL_EVENTS_ONLY) snapWhenQuiet();
        }}
        onScrollBeginDrag={() => {
          dragging.current = true;
          cancelSnap();
        }}
        onScrollEndDrag={(event) => {
          onScrollEndDrag?.(event);
          dragging.current = false;
          cancelSnap();
          const y = offsetOf(event);
          snapTimer.current = setTimeout(() => {
            if (!momentum.current && !dragging.current) snap(y);
          }, DRAG_END_SNAP_DELAY);
        }}
        onTouchCancel={handleTouchEnd}
        onTouchEnd={handleTouchEnd}
        onTouchStart={(event) => {
          onTouchStart?.(event);
          touching.current = true;
          if (SCROLL_EVENTS_ONLY) cancelSnap();
        }}
        overScrollMode="never"
        ref={scrollView}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        style={NO_SCROLL_ANCHORING}
        testID={`${testID}-scroll`}
      >
        <View style={{ height: spacer }} />
        {dataSource.map((label, index) => (
          <View key={label} style={[styles.item, { height: itemHeight }]}>
            <Text style={[styles.text, index === selected ? activeItemTextStyle : itemTextStyle]}>{label}</Text>
          </View>
        ))}
        <View style={{ height: spacer }} />
      </ScrollView>
    </View>
  );
}

/**
 * The shared `text` size comes first in the row's style array, so a caller's item style may change
 * it.
 */
const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  highlight: { position: 'absolute', alignSelf: 'center' },
  item: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.xxxl },
  itemText: { color: colors.textUnselected },
  activeItemText: { color: colors.accent },
});
