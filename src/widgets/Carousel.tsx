import type { ReactElement, Ref, RefObject } from 'react';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useOnScreen } from '../hooks/useOnScreen';
import { useScreenFocus } from '../hooks/useScreenFocus';

/** A turn takes a second, easing in and out. */
const TURN = { duration: 1000, easing: Easing.inOut(Easing.quad) };
/** react-native-web has no native animation driver and warns when asked for one. */
const useNativeDriver = Platform.OS !== 'web';
/** A drag this long along the pager (and longer than across it) takes the touch from the page. */
const DRAG_SLOP = 10;
/** A released drag lands where its speed would carry it in this time. */
const THROW_MS = 2000;
/** A finger that rests this long before letting go throws nothing. */
const REST_MS = 100;
/** With fewer pages the one coming in and the one going out would be the same view: copies make three. */
const MIN_SLOTS = 3;

export interface CarouselRef {
  /** Turns to the next page. */
  next: () => void;
  /** The page shown, or the one the pager is turning to. */
  getCurrentIndex: () => number;
}

interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement;
  width: number;
  height: number;
  /** Milliseconds a page stays before the pager turns to the next. */
  autoplayInterval: number;
  /** Pages roll upwards instead of to the left. */
  vertical?: boolean;
  /** The finger may drag the pages. */
  swipeable?: boolean;
  /** Called with the page's index once a turn has ended on it. */
  onSnapToItem?: (index: number) => void;
  testID?: string;
  ref?: Ref<CarouselRef>;
}

/** The page a released drag turns to: one on in its direction when thrown past half a page, else back. */
function pageAfterDrag(at: number, distance: number, velocity: number, size: number): number {
  const towards = distance < 0 ? 1 : -1;
  const from = towards > 0 ? Math.floor(at) : Math.ceil(at);
  const landing = Math.round(at - (velocity * THROW_MS) / size);
  return -Math.sign(velocity) === towards && landing !== from ? from + towards : from;
}

interface MotionSettings {
  count: number;
  size: number;
  vertical: boolean;
  autoplayInterval: number;
  onSnapToItem?: (index: number) => void;
}

interface Gesture {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
}

/**
 * The pager's motion, kept outside React: the turns, the autoplay timer and the finger's drag. Pages are
 * counted without end (page 7 of 3 shows the second), so the row never runs out.
 */
class PagerMotion {
  readonly position = new Animated.Value(0);
  private settings: MotionSettings = { count: 0, size: 1, vertical: false, autoplayInterval: 0 };
  /** The page shown, or the one a turn is heading for. */
  private target = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the pager turns by itself; a turn under way when it is paused still lands. */
  private playing = false;
  /** Where the pages stood when the finger took them; unknown until a running turn has stopped. */
  private dragStart: number | undefined;
  private lastMoveAt = 0;

  readonly drag = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => {
      const along = Math.abs(this.along(gesture));
      return along > DRAG_SLOP && along > Math.abs(this.settings.vertical ? gesture.dx : gesture.dy);
    },
    onPanResponderGrant: () => {
      clearTimeout(this.timer);
      this.position.stopAnimation((value) => {
        this.dragStart = value;
      });
    },
    onPanResponderMove: (_event, gesture) => {
      this.lastMoveAt = Date.now();
      if (this.dragStart !== undefined)
        this.position.setValue(this.dragStart - this.along(gesture) / this.settings.size);
    },
    onPanResponderRelease: (_event, gesture) => this.release(gesture),
    onPanResponderTerminate: (_event, gesture) => this.release(gesture),
  });

  configure(settings: MotionSettings): void {
    this.settings = settings;
  }

  indexOf(page: number): number {
    const { count } = this.settings;
    return ((page % count) + count) % count;
  }

  currentIndex(): number {
    return this.indexOf(this.target);
  }

  next(): void {
    this.turnTo(this.target + 1);
  }

  /** Turns by itself from now on: a page after each wait. */
  play(): void {
    this.playing = true;
    this.wait();
  }

  pause(): void {
    this.playing = false;
    clearTimeout(this.timer);
  }

  stop(): void {
    this.pause();
    this.position.stopAnimation();
  }

  /** Waits the interval, then turns; each turn's end starts the wait again. */
  private wait(): void {
    clearTimeout(this.timer);
    if (this.playing) this.timer = setTimeout(() => this.next(), this.settings.autoplayInterval);
  }

  private turnTo(page: number): void {
    clearTimeout(this.timer);
    this.target = page;
    Animated.timing(this.position, { ...TURN, toValue: page, useNativeDriver }).start(({ finished }) => {
      // A turn cut short by the finger or by another turn reports nothing.
      if (!finished) return;
      this.settings.onSnapToItem?.(this.indexOf(page));
      this.wait();
    });
  }

  private along(gesture: Gesture): number {
    return this.settings.vertical ? gesture.dy : gesture.dx;
  }

  private release(gesture: Gesture): void {
    // Let go before the stopped turn said where it stood: it carries on.
    if (this.dragStart === undefined) {
      this.turnTo(this.target);
      return;
    }
    const { size, vertical } = this.settings;
    const at = this.dragStart - this.along(gesture) / size;
    this.dragStart = undefined;
    // The gesture keeps the speed of its last move, however long the finger rested after it.
    const velocity = Date.now() - this.lastMoveAt < REST_MS ? (vertical ? gesture.vy : gesture.vx) : 0;
    this.turnTo(pageAfterDrag(at, this.along(gesture), velocity, size));
  }
}

interface SlotPlacement {
  /** The frame holding the slots, for placements that move them in the page themselves. */
  frame?: RefObject<View | null>;
  /** Each slot's transform, for placements that leave the moving to Animated. */
  transforms: Animated.WithAnimatedValue<ViewStyle['transform']>[];
}

/** The slot's distance from the position in pages, kept within [-1, slots - 1): the page before stays ready. */
function slotOffset(slot: number, position: number, slots: number): number {
  return ((((slot + 1 - position) % slots) + slots) % slots) - 1;
}

/** On the phone the native driver moves each slot along the position, off the JavaScript thread. */
function useAnimatedSlots(position: Animated.Value, slots: number, size: number, vertical: boolean): SlotPlacement {
  const transforms = useMemo(
    () =>
      Array.from({ length: slots }, (_, slot) => {
        // slotOffset, in Animated's arithmetic.
        const offset = Animated.multiply(
          Animated.add(Animated.modulo(Animated.subtract(slot + 1, position), slots), -1),
          size,
        );
        return [vertical ? { translateY: offset } : { translateX: offset }];
      }),
    [position, size, slots, vertical],
  );
  return { transforms };
}

/**
 * In the browser Animated would render every slot through React on each frame of a turn: the slots' transforms
 * are written into the page instead, and React renders nothing while the pages move.
 */
function usePageSlots(position: Animated.Value, slots: number, size: number, vertical: boolean): SlotPlacement {
  const frame = useRef<View>(null);
  // The position starts at page 0 and is only known again from its next change.
  const shown = useRef(0);
  useLayoutEffect(() => {
    // react-native-web draws a View as an element of the page: the frame's children are the slots.
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const place = (at: number) => {
      shown.current = at;
      Array.from(element.children as HTMLCollectionOf<HTMLElement>).forEach((slot, index) => {
        const offset = slotOffset(index, at, slots) * size;
        slot.style.transform = vertical ? `translateY(${offset}px)` : `translateX(${offset}px)`;
      });
    };
    place(shown.current);
    const listener = position.addListener(({ value }) => place(value));
    return () => position.removeListener(listener);
  }, [position, size, slots, vertical]);
  return { frame, transforms: [] };
}

const useSlotPlacement = Platform.OS === 'web' ? usePageSlots : useAnimatedSlots;

/**
 * An endless pager that turns by itself while its screen is in sight; each slot is placed by the position
 * taken modulo the slots.
 */
export function Carousel<T>({
  data,
  renderItem,
  width,
  height,
  autoplayInterval,
  vertical = false,
  swipeable = false,
  onSnapToItem,
  testID,
  ref,
}: CarouselProps<T>) {
  const [motion] = useState(() => new PagerMotion());
  const count = data.length;
  const slots = count === 0 ? 0 : count * Math.ceil(MIN_SLOTS / count);
  const size = vertical ? height : width;
  const focused = useScreenFocus();

  useEffect(() => {
    motion.configure({ count, size, vertical, autoplayInterval, onSnapToItem });
  }, [motion, count, size, vertical, autoplayInterval, onSnapToItem]);

  const hasPages = count > 0;
  useEffect(() => {
    if (!hasPages) return;
    return () => motion.stop();
  }, [motion, hasPages]);

  const { frame, transforms } = useSlotPlacement(motion.position, slots, size, vertical);
  const onScreen = useOnScreen(frame);

  // Out of sight (another tab, a screen over this one, scrolled away) the pager rests on its page until
  // it is back.
  const playing = hasPages && focused && onScreen;
  useEffect(() => {
    if (!playing) return;
    motion.play();
    return () => motion.pause();
  }, [motion, playing]);

  useImperativeHandle(ref, () => ({ next: () => motion.next(), getCurrentIndex: () => motion.currentIndex() }), [
    motion,
  ]);

  return (
    <View
      {...(swipeable ? motion.drag.panHandlers : undefined)}
      ref={frame}
      style={[styles.frame, { width, height }]}
      testID={testID}
    >
      {Array.from({ length: slots }, (_, slot) => (
        <Animated.View key={slot} style={[styles.page, { width, height, transform: transforms[slot] }]}>
          {renderItem({ item: data[slot % count] as T, index: slot % count })}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0 },
});
